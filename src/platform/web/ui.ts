import { createApp, h, ref } from 'vue'
import type { UiService } from '../types'
import { createToastSlot } from '../shared/toast-slot'
import { PlatformCancelError } from '../errors'
import { onFirstUse } from '../shared/on-first-use'
import { createPlainToast, showPlainDialog } from './plain-ui'

type VantUi = typeof import('./vant-ui')

/** Where Vant's parts come from: loaded once, kept, and tried again after a failed load. */
export interface VantLoader {
  current(): VantUi | undefined
  load(): Promise<VantUi>
}

export function vantLoader(importer: () => Promise<VantUi>): VantLoader {
  let parts: VantUi | undefined
  const load = onFirstUse(() => importer().then((m) => (parts = m)))
  return { current: () => parts, load }
}

// Vant's parts load once the first page is up (`preloadVantUi`), or with the first use
const shared = vantLoader(() => import('./vant-ui'))

/** How long a message waits for Vant's code before the platform draws it plainly. */
export const PLAIN_AFTER_MS = 1000

/** Fetches Vant's parts ahead of their first use; a failed fetch is tried again by that use. */
export const preloadVantUi = (): Promise<void> =>
  shared.load().then(
    () => undefined,
    () => undefined,
  )

/** Vant's parts, or nothing when their code cannot be had or has not come within the wait. */
function partsWithin(loader: VantLoader, ms: number): Promise<VantUi | undefined> {
  const now = loader.current()
  if (now) return Promise.resolve(now)
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    const done = (parts?: VantUi) => {
      clearTimeout(timer)
      resolve(parts)
    }
    loader.load().then(done, () => done())
  })
}

/**
 * Toasts, loading, modals and action sheets drawn with Vant; one toast slot for both. A message
 * never waits on the network: without Vant's code it is drawn plainly, and a sheet that cannot
 * be drawn answers as dismissed.
 */
export function createBrowserUi(doc: Document = document, vant = shared): UiService {
  const plain = createPlainToast(doc)
  // only the latest message is drawn once the code comes; one superseded meanwhile is not
  let asked = 0

  function draw(vantDraw: (parts: VantUi) => void, plainDraw: () => void): void | Promise<void> {
    const mine = ++asked
    const paint = (parts: VantUi | undefined) => {
      if (mine !== asked) return
      plain.close()
      if (parts) vantDraw(parts)
      else plainDraw()
    }
    const now = vant.current()
    if (now) return paint(now)
    return partsWithin(vant, PLAIN_AFTER_MS).then(paint)
  }

  return {
    ...createToastSlot({
      toast({ title, icon = 'success', mask = false }) {
        // the slot closes the toast itself
        const common = { message: title, forbidClick: mask, duration: 0 }
        return draw(
          ({ showToast }) => {
            if (icon === 'none') showToast(common)
            else showToast({ ...common, type: icon === 'success' ? 'success' : 'fail' })
          },
          () => plain.show(title, { mask }),
        )
      },
      loading: ({ title = '', mask = false }) =>
        draw(
          ({ showLoadingToast }) =>
            showLoadingToast({ message: title, forbidClick: mask, duration: 0 }),
          () => plain.show(title, { mask }),
        ),
      close() {
        asked++
        plain.close()
        vant.current()?.closeToast()
      },
    }),

    async showModal(opts) {
      const parts = await partsWithin(vant, PLAIN_AFTER_MS)
      if (!parts) return showPlainDialog(doc, opts)
      const options = {
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: opts.confirmColor,
        cancelButtonText: opts.cancelText ?? '取消',
        cancelButtonColor: opts.cancelColor,
      }
      try {
        await (opts.showCancel === false
          ? parts.showDialog(options)
          : parts.showConfirmDialog(options))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },

    async showActionSheet({ itemList, itemColor, title, cancelText = '取消' }) {
      const parts = await vant.load().catch(() => undefined)
      if (!parts) throw new PlatformCancelError('ui.showActionSheet')
      const { ActionSheet } = parts
      return new Promise((resolve, reject) => {
        const host = doc.createElement('div')
        doc.body.appendChild(host)
        const show = ref(true)
        let answered = false
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title,
              actions: itemList.map((name) => ({ name, color: itemColor })),
              cancelText,
              closeOnClickAction: true,
              teleport: 'body',
              onSelect: (_: unknown, index: number) => {
                answered = true
                resolve({ tapIndex: index })
              },
              'onUpdate:show': (v: boolean) => (show.value = v),
              onClosed: () => {
                if (!answered) reject(new PlatformCancelError('ui.showActionSheet'))
                app.unmount()
                host.remove()
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}
