/*
 * Mounts the feedback page in a started test app and checks what it answers to each tap, by its
 * toasts and by the numbers dialled. `open` has to run first in each test, since it sets `w`,
 * which `button` and the cleanup use.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { testPhone } from '@/platform/testing/phone'
import { useKefu } from '@/store/kefu'
import { startApp, stopApp, toastsOf } from '@du-rezara/design/sdk/test-support'
import Feedback from './index.vue'
import { NO_PHONE, NOT_OPEN } from './use-feedback'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  stopApp()
})

async function open() {
  const { p } = await startApp()
  const pinia = createPinia()
  // The same store instance is active for the test and installed in the page, so a patch made
  // through `useKefu()` reaches the page.
  setActivePinia(pinia)
  w = mount(Feedback, { global: { plugins: [pinia] }, attachTo: document.body })
  return p
}

const button = (text: string) => w!.findAll('button').find((b) => b.text() === text)!

describe('feedback page', () => {
  // The first row breaks both rules and gets only the title's message; a single blank counts as
  // empty text.
  it.each([
    ['', '', '请输入反馈标题'],
    ['标题', ' ', '请输入反馈内容'],
    ['标题', '内容', NOT_OPEN],
  ])('submitting title %j and text %j says %s', async (title, desc, said) => {
    const p = await open()
    await w!.find('.feedback__title input').setValue(title)
    await w!.find('.feedback__desc textarea').setValue(desc)
    await button('提交反馈').trigger('click')
    expect(toastsOf(p)).toEqual([said])
  })

  it('the list button says it is not open yet', async () => {
    const p = await open()
    await button('反馈列表').trigger('click')
    expect(toastsOf(p)).toEqual([NOT_OPEN])
  })

  it('dials the agronomist, or says there is no number', async () => {
    const p = await open()
    await w!.find('.feedback__contact').trigger('click')
    expect(toastsOf(p)).toEqual([NO_PHONE])
    expect(testPhone(p).dialled).toEqual([])
    // Patched after the page is mounted: the number is read at the tap, not at setup.
    useKefu().$patch({ phone: '13900000001' })
    await w!.find('.feedback__contact').trigger('click')
    expect(testPhone(p).dialled).toEqual(['13900000001'])
  })
})
