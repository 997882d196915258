/*
 * Opens and closes the permission prompt through runtime events and checks its texts, the order of
 * steps on the way to the settings and that it stops listening after removal. The component has to
 * be mounted before `openWith`, since an event sent earlier finds no listener. Teardown unmounts
 * it and restores the spied settings call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import * as permission from '../../utils/permission'
import AgLocationAuth from './ag-location-auth.vue'

let p: TestPlatform
let w: VueWrapper | undefined
beforeEach(() => (p = createTestPlatform()))
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

const prompt = () => document.querySelector<HTMLElement>('.ag-location-auth')
/**
 * False both when the prompt is not in the document and when it is there but hidden.
 */
const isOpen = () => Boolean(prompt() && prompt()!.style.display !== 'none')
async function openWith(info: { name: string; text: string }) {
  p.runtime.emit('showLocaitonPopupAuthOpen', info)
  await flushPromises()
}

describe('ag-location-auth', () => {
  it('a second open replaces the texts in place', async () => {
    w = mount(AgLocationAuth, { attachTo: document.body })
    await openWith({ name: '定位', text: '用于查看农场位置' })
    await openWith({ name: '相机', text: '用于拍照' })
    expect(prompt()!.textContent).toContain('开启相机权限')
    expect(prompt()!.textContent).toContain('授权用于拍照')
  })

  it('去设置 closes the prompt before the settings open, then emits confirm', async () => {
    // Starts undefined, so the later check for false also proves that the settings call took
    // place.
    let openAtSettings: boolean | undefined
    vi.spyOn(permission, 'gotoAppPermissionSetting').mockImplementation(() => {
      // Reads the visibility at the moment of the call, because the final state alone could not
      // show which step came first.
      openAtSettings = (w!.vm as unknown as { authVisible: boolean }).authVisible
    })
    w = mount(AgLocationAuth, { attachTo: document.body })
    await openWith({ name: '定位', text: '' })
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '去设置')!.click()
    await flushPromises()
    expect(openAtSettings).toBe(false)
    expect(w.emitted('confirm')).toEqual([[]])
    expect(isOpen()).toBe(false)
  })

  it('closes on its event and hears nothing once removed', async () => {
    w = mount(AgLocationAuth, { attachTo: document.body })
    await openWith({ name: '定位', text: '' })
    p.runtime.emit('showLocaitonPopupAuthClose')
    await flushPromises()
    expect(isOpen()).toBe(false)
    w.unmount()
    // Cleared because the wrapper is already unmounted and teardown would do it again.
    w = undefined
    await openWith({ name: '定位', text: '' })
    expect(prompt()).toBeNull()
  })
})
