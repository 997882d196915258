/*
 * Mounts the header alone and checks the back arrow, the slot and the background colour. Each test
 * gets a new platform, which has to exist before the mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import AgHeader from './ag-header.vue'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
})

describe('ag-header', () => {
  it('goes back one page when the arrow is tapped', async () => {
    // Stands in for the real navigation and resolves like a success, so only the requested step of
    // one page is checked.
    const back = vi
      .spyOn(p.runtime, 'navigateBack')
      .mockResolvedValue({ errMsg: 'navigateBack:ok' })
    const w = mount(AgHeader, { slots: { default: '标题' } })
    await w.find('.ag-header__back').trigger('click')
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('shows only the slot without the back arrow', () => {
    const w = mount(AgHeader, { props: { showBack: false }, slots: { default: '标题' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.ag-header__title').text()).toBe('标题')
  })

  it('keeps the background it was created with', async () => {
    const w = mount(AgHeader, { props: { background: 'rgb(1, 2, 3)' } })
    // The later colour must have no effect: the row and the status strip both keep the one from
    // creation, so a caller cannot recolour a mounted header through this prop.
    await w.setProps({ background: 'rgb(9, 9, 9)' })
    const row = w.find('.ag-header__row').element as HTMLElement
    const strip = w.find('.ag-header__status').element as HTMLElement
    expect([row.style.background, strip.style.background]).toEqual(['rgb(1, 2, 3)', 'rgb(1, 2, 3)'])
    expect(strip.style.height).toBe('44px')
  })
})
