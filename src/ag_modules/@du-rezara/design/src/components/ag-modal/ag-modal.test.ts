/*
 * Mounts the dialog with callbacks that write their names to a shared list, then checks which
 * events the owner hears and in what order. A plain button tap reports close before the button's
 * own event, while a busy confirm reports confirm first and close only after its work has settled.
 * `open` keeps `show` at true and does not react to close, so a dialog stays usable after a tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import AgModal from './ag-modal.vue'

let w: VueWrapper | undefined
const order: string[] = []

function open(props: Record<string, unknown> = {}) {
  // Emptied in place, because the callbacks push to this same array and entries from an earlier
  // test would spoil the order.
  order.length = 0
  w = mount(AgModal, {
    props: {
      show: true,
      title: '提示',
      content: '确定删除吗',
      onConfirm: () => order.push('confirm'),
      onCancel: () => order.push('cancel'),
      onClose: () => order.push('close'),
      ...props,
    },
    attachTo: document.body,
  })
  return w
}

afterEach(() => w?.unmount())

describe('ag-modal', () => {
  it.each([
    ['.van-dialog__confirm', ['close', 'confirm']],
    ['.van-dialog__cancel', ['close', 'cancel']],
  ])('%s tells the owner close first: %j', async (button, expected) => {
    await open().find(button).trigger('click')
    expect(order).toEqual(expected)
  })

  it('reports close alone when the dialog closes itself on an overlay tap passed through', async () => {
    await open({ closeOnClickOverlay: true }).find('.van-overlay').trigger('click')
    expect(order).toEqual(['close'])
  })

  // The first close must not leave a mark that swallows the next one, hence two close entries in
  // the list.
  it('still reports an overlay close after a button tap that the owner ignored', async () => {
    open({ closeOnClickOverlay: true })
    await w!.find('.van-dialog__confirm').trigger('click')
    await w!.find('.van-overlay').trigger('click')
    expect(order).toEqual(['close', 'confirm', 'close'])
  })

  it.each([
    ['resolves', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('sign failed'))],
  ])(
    'with a busy confirm that %s, stays open and busy until it settles, then closes',
    async (_, settle) => {
      let finish!: () => void
      // The work hangs until `finish` is called and then takes the outcome of `settle`, which
      // leaves time to look at the busy state in between.
      const work = new Promise<void>((r) => (finish = r)).then(settle)
      open({ busyConfirm: () => work })
      await w!.find('.van-dialog__confirm').trigger('click')
      await nextTick()
      expect(order).toEqual(['confirm'])
      expect(w!.find('.van-dialog__confirm .van-loading').exists()).toBe(true)
      finish()
      // The rejecting row would otherwise throw here and end the test early.
      await work.catch(() => undefined)
      // A timer runs after the pending promise callbacks, so the dialog has handled the outcome by
      // then.
      await new Promise((r) => setTimeout(r, 0))
      expect(order).toEqual(['confirm', 'close'])
    },
  )

  it('with a busy confirm that resolves false, stays open and can be confirmed again', async () => {
    // Read on each confirm, so changing it later turns the second attempt into a success.
    let answer = false
    open({ busyConfirm: async () => answer })
    await w!.find('.van-dialog__confirm').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['confirm'])
    expect(w!.find('.van-dialog__confirm .van-loading').exists()).toBe(false)
    answer = true
    await w!.find('.van-dialog__confirm').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['confirm', 'confirm', 'close'])
  })

  it('shows the texts it is given and a slot in place of the message', async () => {
    open({ showCancelButton: false, confirmText: '知道了' })
    await nextTick()
    expect(w!.find('.van-dialog__cancel').exists()).toBe(false)
    expect(w!.find('.van-dialog__confirm').text()).toBe('知道了')
    // Unmounted by hand because `w` is about to be overwritten and teardown reaches only the last
    // wrapper.
    w!.unmount()
    w = mount(AgModal, {
      props: { show: true, content: 'x' },
      slots: { default: '<i>自定义</i>' },
      attachTo: document.body,
    })
    expect(w.find('.van-dialog__content').text()).toBe('自定义')
  })
})
