import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import type { UiService } from '../types'
import { createToastSlot } from '../shared/toast-slot'
import { PlatformCancelError } from '../errors'

/** Toasts, loading, modals and action sheets drawn with Vant; one toast slot for both. */
export function createBrowserUi(): UiService {
  return {
    ...createToastSlot({
      toast({ title, icon = 'success', mask = false }) {
        // the slot closes the toast itself
        const common = { message: title, forbidClick: mask, duration: 0 }
        if (icon === 'none') showToast(common)
        else showToast({ ...common, type: icon === 'success' ? 'success' : 'fail' })
      },
      loading: ({ title = '', mask = false }) =>
        showLoadingToast({ message: title, forbidClick: mask, duration: 0 }),
      close: () => closeToast(),
    }),

    async showModal(opts) {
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

    showActionSheet({ itemList, itemColor, title, cancelText = '取消' }) {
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
