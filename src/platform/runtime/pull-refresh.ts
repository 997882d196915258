import type { Component } from 'vue'
import { onFirstUse } from '../shared/on-first-use'

// Vant's pull-to-refresh and its styles load with the first page that has one
let part: Component | undefined

/** Loads the pull-to-refresh part; a page that has one opens once it is in. */
export const loadPullRefresh = onFirstUse(() =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(
    ([m]) => (part = m.PullRefresh),
  ),
)

/** The part once `loadPullRefresh` has loaded it. */
export const pullRefreshPart = (): Component | undefined => part
