/*
 * Pins the chunk group, or its absence, for sample module ids: tab pages, other page folders, the
 * policy documents, and code that must stay ungrouped.
 */
import { describe, expect, it } from 'vitest'
import { routeGroupOf } from './route-groups'

describe('routeGroupOf', () => {
  // Policy rows also lie in the login folder, so they hold only while the policy test runs first;
  // otherwise `service.vue` would give `group-du-rezara-biz-pages-login`. The `?raw` picture is
  // null despite its folder, while `?vue&` parts follow their page.
  it.each([
    ['/app/src/pages/home/index.vue', 'group-pages-home'],
    ['/app/src/pages/discover/components/share-card.vue', 'group-pages-discover'],
    ['/app/src/page-user/feedback/index.vue', 'group-page-user'],
    ['/app/src/du-rezara-biz/pages/login/login.vue', 'group-du-rezara-biz-pages-login'],
    [
      '/app/src/du-rezara-biz/pages/login/login.vue?vue&type=style&index=0&scoped=1&lang.css',
      'group-du-rezara-biz-pages-login',
    ],
    ['/app/src/du-rezara-biz/pages/login/static/logo-common.svg?raw', null],
    ['/app/src/du-rezara-biz/pages/login/service.vue', 'group-policy'],
    ['/app/src/du-rezara-biz/pages/login/components/policy-document.vue', 'group-policy'],
    [
      '/app/src/du-rezara-biz/pages/login/private.vue?vue&type=script&setup=true&lang.ts',
      'group-policy',
    ],
    [
      '/app/src/du-rezara-biz/pages/login/components/login-fields.vue',
      'group-du-rezara-biz-pages-login',
    ],
    ['/app/src/platform/runtime/ComingSoonPage.vue', null],
    ['/app/src/du-rezara-biz/common/rc-mixin.ts', null],
  ])('%s → %s', (id, group) => {
    expect(routeGroupOf(id)).toBe(group)
  })
})
