import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dummyLoaders, launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import { settle } from '@/du-rezara-biz/pages/login/test-support'
import type { TestPlatform } from '@/platform/testing'
import type { TestApps } from '@/platform/testing/apps'
import type { TestStats } from '@/platform/testing/stats'
import type { TestScreen } from '@/platform/testing/screen'
import { testOverlay } from '@/platform/testing/overlay'
import { failAlways } from '../../../stand-in/faults'
import { config } from '@/config'
import { useContract } from '@/store/contract'
import { previewContract } from '@/hooks/preview-contract'

const ROUTE = 'page-contract/contract-preview/index'
const DOWNLOAD = 'https://api.stand-in.test/vqm/contractManage/contract/v1/download'

let p: TestPlatform
const frame = () => document.querySelector<HTMLIFrameElement>('iframe.web-view')
/**
 * The button is drawn as an overlay view and not as page markup, so it is found by its text item
 * among the visible views.
 */
const downloadButton = () =>
  testOverlay(p)
    .visible()
    .find((v) => v.items.some((i) => i.kind === 'text' && i.text === '下载'))

/**
 * prepare runs before the launch, because the page starts its requests as it loads and a download
 * answer queued later would come too late.
 */
async function open(query: string, prepare?: (p: TestPlatform) => void) {
  const session = setUpSession({
    standalone: true,
    signedIn: true,
    initialUrl: `/${ROUTE}?${query}`,
    // The previewed route loads the real component; other routes get dummies, so navigating to
    // them tests the preview's lifecycle without their content.
    loaders: (path) =>
      path === ROUTE ? ((() => import('./index.vue')) as never) : dummyLoaders(path),
  })
  session.store.userInfo = { userId: '1000001', farmId: '3000001' } as never
  p = session.p
  prepare?.(p)
  await launchSession(p)
  await settle(20)
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

describe('the contract preview', () => {
  it('takes signer and address from the detail, never from the link', async () => {
    // 6002 awaits another member's signature; the link claims the grower signs at its own address
    const forged = 'id=6002&isMain=Y&type=1&serviceStatus=1&signatureUserId=1000001'
    await open(`${forged}&url=${encodeURIComponent('https://evil.example.com/')}`)
    // The signer in the fetched detail is someone else, so the page takes the reading path and
    // downloads the PDF by the main contract's id.
    expect(p.transfer.downloads.map((d) => d.url)).toEqual([`${DOWNLOAD}?id=6002&type=pdf`])
    expect(p.transfer.downloads[0].headers).toEqual({
      token: 'stand-in-demo-token-0001',
      'x-platform-id': '1',
    })
    expect(document.body.innerHTML).not.toContain('evil.example.com')
    // The one live URL is the downloaded PDF, which the page owns until it unloads. The button
    // stays away because it is enabled only for a stored file with a display URL.
    expect(p.transfer.urls.live.size).toBe(1)
    expect(downloadButton()).toBeUndefined()
  })

  // The last two columns are the reported state and the number of downloads: signing reports 2 and
  // downloads nothing, reading reports 1 and fetches the PDF.
  it.each([
    ['the grower signs on the signing page', '6001', 2, 0],
    ['another member signs: read-only', '6002', 1, 1],
  ])('%s, and reports so', async (_what, id, state, downloads) => {
    await open(`id=${id}&isMain=Y&source=4`)
    const stats = p.stats as unknown as TestStats
    expect(stats.events).toContainEqual({
      name: 'card-contact-preview',
      data: expect.objectContaining({ source: '4', state }),
    })
    expect(p.transfer.downloads).toHaveLength(downloads)
  })

  it('falls back to the PDF download when the stored file has no display URL', async () => {
    // no credentials for the bucket: no display URL
    failAlways('/vqm/configuration/CosSts/get/v1', { status: 502 })
    failAlways('/configuration/CosSts/get/v1', { status: 502 })
    await open('id=6003&isMain=Y&source=4')
    expect(p.transfer.downloads.map((d) => d.url)).toEqual([`${DOWNLOAD}?id=6003&type=pdf`])
  })

  // The last column tells whether the file is kept. The first five characters must be %PDF-, so
  // the octet-stream body passes while the HTML fails despite its PDF type.
  it.each([
    [
      'an error answer in JSON',
      '{"code":"4000","msg":"登录已过期，请重新登录"}',
      'application/json',
      false,
    ],
    ['a PDF sent as any file', '%PDF-1.7\n%âãÏÓ', 'application/octet-stream', true],
    ['a file typed as PDF that is none', '<html>维护中</html>', 'application/pdf', false],
  ])('judges the download by its bytes: %s', async (_, body, type, shown) => {
    await open('id=6004&isMain=Y', (p) =>
      p.transfer.downloadAnswers.push({ body, headers: { 'content-type': type } }),
    )
    expect(p.transfer.downloads).toHaveLength(1)
    // kept for the frame, which shows a blob by its type: to it the file is a PDF
    const kept = [...p.transfer.urls.live.values()].map((blob) => blob.type)
    // A rejected file is released at once, so no live URL remains; a kept one is typed as PDF by
    // the request, not by the answer's header.
    expect(kept).toEqual(shown ? ['application/pdf'] : [])
    if (!shown) expect(frame()).toBeNull()
  })

  it('opens a stored file in the online preview; 下载 is busy while it runs and its files go with the page', async () => {
    await open('id=6005&isMain=Y&source=1')
    const src = document.querySelector('iframe')?.getAttribute('src') ?? ''
    const [page, query] = src.split('?url=')
    expect(page).toBe(`${config.apiOrigin}/filepreview/onlinePreview`)
    // Undoes the preview address in reverse: URI decoding, then base64, then UTF-8 bytes to text.
    // The result is the display URL that the download must also use.
    const display = new TextDecoder().decode(
      Uint8Array.from(atob(decodeURIComponent(query)), (c) => c.charCodeAt(0)),
    )
    expect(display).toContain('/5B2E4C9A1F3D5B8E0A6C2F4D9E1B3A57/')
    expect(display).toContain('x-cos-security-token')
    const button = downloadButton()!
    button.tap()
    // The second tap comes while the first is still downloading; the busy flag is set before the
    // first await, so it is ignored and one file is opened.
    button.tap()
    await settle()
    expect(p.transfer.downloads.map((d) => d.url)).toEqual([display])
    const opened = (p.apps as TestApps).opened
    expect(opened).toHaveLength(1)
    // Redirecting unloads the page, which releases the files it kept and closes the button's view.
    await p.runtime.redirectTo({ url: '/page-contract/contract-bill/index?id=6005' })
    await settle()
    expect(p.transfer.urls.revoked).toContain(opened[0])
    expect(testOverlay(p).views.every((v) => v.closed)).toBe(true)
  })
})

describe('zooming a document', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const zoom = () => (p.screen as TestScreen).userZoom

  it('lets a read-only document be zoomed a second after it opens, and only while it shows', async () => {
    await open('id=6005&isMain=Y&source=1')
    expect(zoom()).toEqual([])
    // The list records each change: true after the 1000 ms timer, false when covered, true again
    // on return and false on leaving.
    await vi.waitFor(() => expect(zoom()).toEqual([true]), { timeout: 3000 })
    await p.runtime.navigateTo({ url: '/page-contract/contract-bill/index?id=6005' })
    await settle()
    expect(zoom()).toEqual([true, false])
    await p.runtime.navigateBack()
    await settle()
    expect(zoom()).toEqual([true, false, true])
    await p.runtime.redirectTo({ url: '/page-contract/contract-bill/index?id=6005' })
    await settle()
    expect(zoom()).toEqual([true, false, true, false])
  })

  it.each([
    ['a signing page', 'id=6001&isMain=Y'],
    ['a document left before its second', 'id=6005&isMain=Y'],
  ])('never zooms %s', async (what, query) => {
    // A signing page returns before the zoom timer is scheduled, while a document left early has
    // its timer cancelled on unload.
    await open(query)
    if (what.includes('left')) {
      await p.runtime.redirectTo({ url: '/page-contract/contract-bill/index?id=6005' })
    }
    // Waits past the 1000 ms zoom delay, so a timer still pending would have fired by now.
    await wait(1100)
    expect(zoom()).toEqual([])
  })
})

describe('a preview opened from an unread prompt', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const prompts = () =>
    testOverlay(p)
      .texts()
      .filter((t) => t === '查看合同')

  it('moves the prompts on when it closes, not when another page covers it', async () => {
    await open('id=6003&isMain=Y')
    const store = useContract()
    await store.lookContractList([
      { contractId: '6001', lookType: '1' },
      { contractId: '7001', lookType: '3' },
    ])
    testOverlay(p)
      .visible()
      .find((v) => v.items.some((i) => i.kind === 'text' && i.text === '查看合同'))!
      .tap()
    await settle(20)
    expect(p.runtime.getCurrentPages().at(-1)?.query).toMatchObject({ id: '6001', source: '3' })

    await p.runtime.navigateTo({ url: '/page-contract/contract-bill/index?id=6005' })
    // Longer than the 600 ms between closing and the next prompt, so a prompt wrongly started by
    // hiding the page would show here.
    await wait(1000)
    expect(prompts()).toEqual([])
    expect(store.unreadContractLookList).toHaveLength(2)

    // Going back two pages drops the covering page and the 6001 preview. Unloading that preview,
    // whose source is 3, starts the timer that moves on to 7001.
    await p.runtime.navigateBack({ delta: 2 })
    await vi.waitFor(() => expect(prompts()).toHaveLength(1), { timeout: 3000 })
    expect(store.contractInfo?.contractId).toBe('7001')
  })
})

describe('a preview the app opens', () => {
  const details = () => p.records.requests.filter((r) => r.url.endsWith('/contractDetail')).length

  it.each([
    ['a stored document, read-only', '6005', '/filepreview/onlinePreview?url='],
    ['a contract the grower signs here', '6001', '/stand-in/sign.html'],
  ])('shows %s from the detail its opener fetched, asked once', async (_what, id, shown) => {
    await open('id=6003&isMain=Y')
    // Counted after the first preview has settled, so its own detail request stays out of the
    // difference.
    const before = details()
    expect(await previewContract().previewContractPDF({ id, source: 4 })).toBe(true)
    await settle(20)
    expect(p.runtime.getCurrentPages().at(-1)?.query).toMatchObject({
      id,
      isMain: 'Y',
      serviceStatus: expect.any(String),
      source: '4',
    })
    // The one request is the opener's. It sends serviceStatus in the link, which makes the page
    // take the handed-over detail; fetching again would make the difference 2.
    expect(details() - before).toBe(1)
    // The covered preview may still have its frame in the document, so the last one is read.
    const frames = [...document.querySelectorAll('iframe.web-view')]
    expect(frames.at(-1)?.getAttribute('src')).toContain(shown)
  })
})
