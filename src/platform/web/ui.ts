import { createApp, h, ref } from 'vue'
import type { UiService } from '../types'
import { createToastSlot } from '../shared/toast-slot'
import { PlatformCancelError } from '../errors'
import { onFirstUse } from '../shared/on-first-use'

type VantUi = typeof import('./vant-ui')

// Vant's parts load with the first toast, modal or action sheet, not at start-up
let vant: VantUi | undefined
const loadVant = onFirstUse(() => import('./vant-ui').then((m) => (vant = m)))

/** Draws at once once loaded; until then after the calls already waiting, in their order. */
function withVant(draw: (parts: VantUi) => void): void {
  if (vant) draw(vant)
  else loadVant().then(draw, () => undefined)
}

/** Toasts, loading, modals and action sheets drawn with Vant; one toast slot for both. */
export function createBrowserUi(): UiService {
  return {
    ...createToastSlot({
      toast({ title, icon = 'success', mask = false }) {
        // the slot closes the toast itself
        const common = { message: title, forbidClick: mask, duration: 0 }
        withVant(({ showToast }) => {
          if (icon === 'none') showToast(common)
          else showToast({ ...common, type: icon === 'success' ? 'success' : 'fail' })
        })
      },
      loading: ({ title = '', mask = false }) =>
        withVant(({ showLoadingToast }) =>
          showLoadingToast({ message: title, forbidClick: mask, duration: 0 }),
        ),
      close: () => withVant(({ closeToast }) => closeToast()),
    }),

    async showModal(opts) {
      const { showConfirmDialog, showDialog } = await loadVant()
      const options = {
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: opts.confirmColor,
        cancelButtonText: opts.cancelText ?? '取消',
        cancelButtonColor: opts.cancelColor,
      }
      try {
        await (opts.showCancel === false ? showDialog(options) : showConfirmDialog(options))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },

    async showActionSheet({ itemList, itemColor, title, cancelText = '取消' }) {
      const { ActionSheet } = await loadVant()
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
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
