/*
 * Mounts the contact sheet under a small host component, opens it through the runtime event and
 * checks what reaches the document, the request log, the toasts, the dialler and the album. The
 * tests share the platform `p`, built anew before each one. `mountSheets` has to run before
 * `open`, since a sheet hears the event only while mounted, and `failNext` has to run before the
 * `open` whose reply it replaces. Wrappers collect in `mounted`, so that teardown removes their
 * listeners and DOM before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { sentPaths, setUpSession } from '@/app-shell/test-support'
import type { TestPlatform } from '@/platform/testing'
import { testPermissions } from '@/platform/testing/permissions'
import { testPhone } from '@/platform/testing/phone'
import { testMedia } from '@/platform/testing/media'
import { PAGE_CTX } from '@/platform/runtime/page'
import { failNext } from '../../../../../../../stand-in/faults'
import { cos } from '@zi-zev/design/utils/cos'
import AgContactUs from './ag-contact-us.vue'
import { CONTACT_EVENT, NO_PHONE_TEXT } from './use-contact'

const CONTACT_PATH = '/vqm/quelmar/customer/userCustomer'
let p: TestPlatform
let mounted: VueWrapper[] = []

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  p = setUpSession({ signedIn: true, standalone: true }).p
  testPermissions(p).states.CALL_PHONE = 'authorized'
  testPermissions(p).states.MEDIA = 'authorized'
  // the seeded key's picture in the bucket; any other key has none
  vi.spyOn(cos, 'getObjectUrl').mockImplementation(async (key) =>
    key?.endsWith('kefu-qr.png') ? `https://bucket.test${key}` : undefined,
  )
})
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  vi.restoreAllMocks()
})

/** Sheets mounted in one page (or none), as a page holds them. */
function mountSheets(count = 1, page: object | null = reactive({ visible: true })) {
  const Host = defineComponent(() => () => Array.from({ length: count }, () => h(AgContactUs)))
  const w = mount(Host, {
    attachTo: document.body,
    global: { provide: page ? { [PAGE_CTX as symbol]: page } : {} },
  })
  mounted.push(w)
  return w
}
async function open() {
  p.runtime.emit(CONTACT_EVENT, true)
  await flushPromises()
}
const sheets = () => [...document.querySelectorAll('.ag-contact-us')] as HTMLElement[]
/**
 * A closed sheet may stay in the document with display none, so finding the element does not prove
 * that it is open.
 */
const visibleSheets = () => sheets().filter((s) => s.style.display !== 'none')
const tapText = async (text: string) => {
  // Buttons in a hidden popup are skipped, while one outside a popup still counts, because the
  // missing style is not 'none'. Without a match the click below throws and fails the test.
  const button = [...document.querySelectorAll('button')].find(
    (b) =>
      b.textContent?.trim() === text &&
      (b.closest('.van-popup') as HTMLElement)?.style.display !== 'none',
  )
  button!.click()
  await flushPromises()
}

describe('ag-contact-us', () => {
  it('opens on the event with the agronomist and the QR picture URL', async () => {
    mountSheets()
    await open()
    expect(visibleSheets()).toHaveLength(1)
    expect(visibleSheets()[0].textContent).toContain('王农艺')
    await tapText('添加微信')
    const qr = document.querySelector<HTMLImageElement>('.ag-contact-us__qr-image')!
    expect(qr.getAttribute('src')).toMatch(/^https:\/\/bucket\.test\/cos\/.+\/kefu-qr\.png$/)
  })

  it('shows no picture for a QR key without a URL', async () => {
    // This is a successful reply despite the helper's name. Its key does not end in kefu-qr.png,
    // so the bucket mock gives undefined and the contact stores '' as its picture.
    failNext(CONTACT_PATH, { code: '0', data: { customerPersonnelName: '张', qrCode: 'unknown' } })
    mountSheets()
    await open()
    await tapText('添加微信')
    expect(document.querySelector('img.ag-contact-us__qr-image')).toBeNull()
  })

  it('opens one sheet per page, each time fetching afresh', async () => {
    mountSheets(2)
    await open()
    // Only the first sheet of the page answers, so two events make two requests; if both sheets
    // answered there would be four.
    await open()
    expect(visibleSheets()).toHaveLength(1)
    expect(sentPaths(p).filter((x) => x === CONTACT_PATH)).toHaveLength(2)
  })

  it('keeps the previous contact when the user has no agronomist', async () => {
    mountSheets()
    await open()
    // Null data makes the fetch return before it clears the old contact, so the name from the
    // first opening stays.
    failNext(CONTACT_PATH, { code: '0', data: null })
    await open()
    expect(visibleSheets()[0].textContent).toContain('王农艺')
  })

  it('does not dial an empty number and says so', async () => {
    // The blank number is caught before the permission request, so the toast appears although
    // CALL_PHONE is authorized.
    failNext(CONTACT_PATH, { code: '0', data: { customerPersonnelName: '张', phone: '' } })
    mountSheets()
    await open()
    await tapText('拨打电话')
    expect(testPhone(p).dialled).toEqual([])
    expect(p.records.toasts.at(-1)?.title).toBe(NO_PHONE_TEXT)
  })

  it('dials the agronomist once the permission is granted', async () => {
    mountSheets()
    await open()
    await tapText('拨打电话')
    expect(testPhone(p).dialled).toEqual(['13900001111'])
  })

  it.each([
    ['saves', null, '保存成功'],
    ['fails to save', new Error('disk full'), '保存失败'],
  ])('says so when it %s the QR picture', async (_name, failure, toast) => {
    testMedia(p).saveFailure = failure
    mountSheets()
    await open()
    await tapText('添加微信')
    await tapText('点击保存图片，至微信扫码添加')
    expect(p.records.toasts.at(-1)?.title).toBe(toast)
    expect(testMedia(p).saved).toEqual(failure ? [] : [expect.stringContaining('kefu-qr.png')])
  })

  it('stops listening once removed', async () => {
    const w = mountSheets()
    w.unmount()
    // Emptied so that teardown does not unmount the same wrapper twice.
    mounted = []
    await open()
    expect(sentPaths(p)).not.toContain(CONTACT_PATH)
  })
})
