/*
 * Checks the browser's platform services from both sides. Each capability in the table must be
 * flagged as missing and still reject with `PlatformUnsupportedError` when called anyway; after
 * that, share, clipboard and phone run against faked or spied browser features. Several factories
 * take the window as an argument, so `windowWith` decides what the browser offers without changing
 * the real navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPlatformCancel, PlatformUnsupportedError } from '../errors'
import { createBrowserShare } from './share'
import { createBrowserPhone } from './phone'
import { createBrowserLocation } from './location'
import { createBrowserScanner } from './scanner'
import { createBrowserApps } from './apps'
import { createBrowserOneTapLogin } from './one-tap-login'
import { createBrowserPush } from './push'
import { createBrowserClipboard } from './clipboard'

/** A window whose navigator has only what a case gives it. */
const windowWith = (navigator: object) => ({ navigator, document }) as unknown as Window

// The phone case replaces `click` on the prototype that all anchors share, so it has to be put
// back.
afterEach(() => vi.restoreAllMocks())

describe('capabilities a browser lacks', () => {
  const bare = windowWith({})
  // A row holds the name, the flag and the call. The flag is read while the table is built, but
  // the call is wrapped in a function so that its rejection happens inside the test that awaits
  // it.
  it.each<[string, boolean, () => Promise<unknown>]>([
    [
      'WeChat share',
      createBrowserShare(bare).isSupported.wechat,
      () =>
        createBrowserShare(bare).shareToWeChat({
          scene: 'session',
          title: 't',
          summary: 's',
          href: 'https://x.test',
        }),
    ],
    [
      'system share without the Web Share API',
      createBrowserShare(bare).isSupported.system,
      () => createBrowserShare(bare).share({ url: 'https://x.test' }),
    ],
    [
      'location chooser',
      createBrowserLocation(bare).isSupported.chooseLocation,
      () => createBrowserLocation(bare).chooseLocation({ latitude: 45, longitude: 126 }),
    ],
    [
      'position without geolocation',
      createBrowserLocation(bare).isSupported.position,
      () => createBrowserLocation(bare).getLocation({ type: 'wgs84' }),
    ],
    ['code scanner', createBrowserScanner().isSupported, () => createBrowserScanner().scan({})],
    [
      'launching other apps',
      createBrowserApps(bare).isSupported.launch,
      () => createBrowserApps(bare).launch('androidamap://viewMap'),
    ],
    [
      'carrier one-tap login',
      createBrowserOneTapLogin().isSupported.carrier,
      () => createBrowserOneTapLogin().setUp(),
    ],
    [
      'mini-program phone button',
      createBrowserOneTapLogin().isSupported.miniProgram,
      () => createBrowserOneTapLogin().miniProgramPhoneNumber(),
    ],
    ['push client id', createBrowserPush().isSupported, () => createBrowserPush().getClientId()],
    [
      'clipboard outside a secure page',
      createBrowserClipboard(bare).isSupported,
      () => createBrowserClipboard(bare).setText('x'),
    ],
  ])('%s: flagged and rejected with the one error', async (_name, supported, call) => {
    expect(supported).toBe(false)
    // The method has to return a rejecting promise: a synchronous throw would happen before
    // `rejects` could see it and fail the case.
    await expect(call()).rejects.toBeInstanceOf(PlatformUnsupportedError)
  })
})

describe('share and phone where the browser has them', () => {
  it('shares through the Web Share API; dismissing the sheet is a cancel', async () => {
    // The share service looks at the error's `name` and not its class, so a plain `Error` renamed
    // to `AbortError` stands for a dismissed sheet.
    const share = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'AbortError' }))
    const s = createBrowserShare(windowWith({ share }))
    await s.share({ title: '田间秀', url: 'https://x.test/p?id=1' })
    const err = await s.share({ title: 'again' }).catch((e) => e)
    expect(share.mock.calls[0][0]).toEqual({
      title: '田间秀',
      text: undefined,
      url: 'https://x.test/p?id=1',
    })
    expect(isPlatformCancel(err)).toBe(true)
  })

  it('writes the clipboard and passes a refusal on', async () => {
    const writeText = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('NotAllowedError'))
    const c = createBrowserClipboard(windowWith({ clipboard: { writeText } }))
    await c.setText('张检测 027-87654321 湖北省武汉市')
    await expect(c.setText('again')).rejects.toThrow()
    expect(writeText.mock.calls[0]).toEqual(['张检测 027-87654321 湖北省武汉市'])
  })

  it('dials through a tel: link and refuses what is no number', async () => {
    const hrefs: string[] = []
    // A plain function and not an arrow, because `this` must be the clicked anchor; replacing
    // `click` also keeps the test from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      hrefs.push(this.getAttribute('href')!)
    })
    const phone = createBrowserPhone(window)
    await phone.makePhoneCall(' 400 (800) 1234 ')
    await expect(phone.makePhoneCall('123?body=x')).rejects.toThrow()
    // Spaces and brackets are dropped, so ` 400 (800) 1234 ` becomes `4008001234`. The single
    // entry also shows that `123?body=x` was refused before any link was clicked.
    expect(hrefs).toEqual(['tel:4008001234'])
  })
})
