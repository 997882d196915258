import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setUpSession } from '@/app-shell/test-support'
import { failNext } from '../../../stand-in/faults'
import IContactUs from './i-contact-us.vue'

const CONTACT_PATH = '/vqm/quelmar/customer/userCustomer'
let w: VueWrapper | undefined

// A fresh store container leaves no contact from the test before; useContact skips its load on
// mount when a phone or a name is already there.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setUpSession({ signedIn: true, standalone: true })
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

async function openSheet(props: Record<string, unknown> = {}) {
  // The sheet is looked up through document, so the component has to be attached to the body.
  w = mount(IContactUs, { props, attachTo: document.body })
  // Lets the contact load started on mount settle before the sheet opens.
  await flushPromises()
  ;(w.vm as unknown as { contactUsShow: boolean }).contactUsShow = true
  await flushPromises()
  return document.querySelector<HTMLElement>('[data-contact-sheet]')!
}
const button = (sheet: HTMLElement, text: string) =>
  [...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('i-contact-us', () => {
  it("opens the design kit's contact view with the agronomist", async () => {
    const sheet = await openSheet({ showIcon: false })
    expect(sheet.classList).toContain('ag-contact-us')
    expect(sheet.style.display).not.toBe('none')
    expect(sheet.textContent).toContain('王农艺')
    expect(button(sheet, '拨打电话').disabled).toBe(false)
    expect(document.querySelector('[data-floating-ball]')).toBeNull()
  })

  it('without a number shows no ball and cannot call', async () => {
    // Must be set before openSheet, because mounting sends the request. The answer has a name but
    // an empty phone, so canCall is false.
    failNext(CONTACT_PATH, { code: '0', data: { customerPersonnelName: '张', phone: '' } })
    const sheet = await openSheet()
    expect(button(sheet, '拨打电话').disabled).toBe(true)
    expect(document.querySelector('[data-floating-ball]')).toBeNull()
  })
})
