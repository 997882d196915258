/*
 * Checks the consent prompt with this app's own texts, at two levels. The first suite drives the
 * prompt's logic through a scripted environment that answers the dialogs from a list and records
 * what was shown, remembered and opened. The second uses the browser environment and clicks the
 * buttons and links it draws in the document, then looks at what is left on screen and in
 * localStorage. A run resolves to true when the app may start and to false after two refusals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  runPrivacyPrompt as runPrompt,
  type PrivacyPromptEnv,
  type PromptAnswer,
  type ShownDialog,
} from '@/platform/privacy-prompt'
import { showDocument } from '@/platform/web/document-viewer'
import { createWebPrivacyEnv, PRIVACY_PROMPT_KEY } from '@/platform/web/privacy-prompt'
import { privacyPromptConfig, privateOnlineUrl, serviceOnlineUrl } from './privacy-consent'

/**
 * Binds the app's configuration, so the tests differ only in their environment.
 */
const runPrivacyPrompt = (env: PrivacyPromptEnv) => runPrompt(env, privacyPromptConfig)

/**
 * `answers` is used up from the front, one per dialog, and `opts` overrides the defaults because
 * it is spread last.
 */
function fakeEnv(answers: PromptAnswer[], opts: Partial<PrivacyPromptEnv> = {}) {
  const shown: ShownDialog[] = []
  const remembered: string[] = []
  const opened: string[] = []
  const env: PrivacyPromptEnv = {
    platform: 'android',
    // Null stands for no earlier consent, so by default the prompt has to ask.
    accepted: () => null,
    remember: (v) => remembered.push(v),
    show: async (d) => {
      shown.push(d)
      const answer = answers.shift()
      // A dialog beyond the scripted answers fails the test, so an empty list also asserts that
      // nothing is shown.
      if (!answer) throw new Error(`unexpected dialog ${d.title}`)
      return answer
    },
    openLink: (url) => opened.push(url),
    ...opts,
  }
  return { env, shown, remembered, opened }
}

/**
 * Plain text pieces have no url and drop out, which leaves the links in reading order.
 */
const links = (d: ShownDialog) =>
  d.paragraphs.flatMap((p) => p.pieces).filter((piece) => piece.url !== undefined)

describe('runPrivacyPrompt', () => {
  it('accepts at once and remembers the version', async () => {
    const { env, shown, remembered } = fakeEnv(['accept'])
    expect(await runPrivacyPrompt(env)).toBe(true)
    expect(shown.map((d) => d.title)).toEqual(['禾穗通用户协议和隐私政策'])
    // The remembered value is the configuration's version, not a mere flag; that is what lets a
    // new version ask again.
    expect(remembered).toEqual(['1'])
  })

  it('after a refusal, "同意并继续" still lets the app start', async () => {
    const { env, shown, remembered } = fakeEnv(['refuse', 'accept'])
    expect(await runPrivacyPrompt(env)).toBe(true)
    expect(shown.map((d) => d.title)).toEqual(['禾穗通用户协议和隐私政策', '确认提示'])
    expect(shown[1].accept.text).toBe('同意并继续')
    expect(remembered).toEqual(['1'])
  })

  it('refused twice: false and nothing remembered', async () => {
    const { env, shown, remembered } = fakeEnv(['refuse', 'refuse'])
    expect(await runPrivacyPrompt(env)).toBe(false)
    expect(shown[1].refuse.text).toBe('退出应用')
    expect(remembered).toEqual([])
  })

  it.each(['ios', 'web'] as const)('shows nothing on %s', async (platform) => {
    const { env, shown } = fakeEnv([], { platform })
    expect(await runPrivacyPrompt(env)).toBe(true)
    expect(shown).toEqual([])
  })

  it('shows nothing once this version was accepted, but asks again for an older one', async () => {
    // '1' equals the configured version, so nothing is asked. The '0' below differs from it and
    // brings the first dialog back.
    const same = fakeEnv([], { accepted: () => '1' })
    expect(await runPrivacyPrompt(same.env)).toBe(true)
    expect(same.shown).toEqual([])

    const older = fakeEnv(['accept'], { accepted: () => '0' })
    await runPrivacyPrompt(older.env)
    expect(older.shown).toHaveLength(1)
  })

  it('links go to the online copies, through the environment', async () => {
    const { env, shown, opened } = fakeEnv(['refuse', 'accept'])
    await runPrivacyPrompt(env)
    for (const d of shown) {
      expect(links(d).map((l) => l.url)).toEqual([serviceOnlineUrl, privateOnlineUrl])
      // Index 1 is the privacy policy. It is opened once in each of the two dialogs, hence the two
      // equal entries expected below.
      d.openLink(links(d)[1].url!)
    }
    // The origin comes from the configuration, so the pattern leaves the host open and fixes only
    // the path.
    expect(serviceOnlineUrl).toMatch(
      /^https?:\/\/[^/]+\/staticfile\/agriculture\/tillora\/yhxy\.html$/,
    )
    expect(opened).toEqual([privateOnlineUrl, privateOnlineUrl])
    expect(shown[1].linkColor).toBe('#00C852')
  })
})

describe('browser prompt', () => {
  // The document and localStorage are shared by the tests; a version left in storage would keep
  // the next prompt from appearing.
  afterEach(() => {
    document.body.innerHTML = ''
    localStorage.clear()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  // the dialog draws once its code has loaded
  const pressButton = async (text: string) => {
    // waitFor retries for as long as the callback throws, so the throw is what makes it poll for
    // the button. The text must match exactly: '同意' alone would not find '同意并继续'.
    const b = await vi.waitFor(() => {
      const found = [...document.querySelectorAll('button')].find((el) => el.textContent === text)
      if (!found) throw new Error(`no button ${text}`)
      return found
    })
    b.click()
  }

  it('draws both dialogs, opens links inside the app and stores the version', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const fetched = vi.fn(async () => new Response('<title>禾穗通用户协议</title><p>第一章</p>'))
    vi.stubGlobal('fetch', fetched)
    // Not awaited here, because the promise settles only after the buttons below have been
    // pressed.
    const done = runPrivacyPrompt(createWebPrivacyEnv(window, 'android'))

    const link = await vi.waitFor(() => {
      const found = [...document.querySelectorAll('a')].find(
        (a) => a.textContent === '《用户协议》',
      )
      if (!found) throw new Error('no link')
      return found
    })
    link.click()
    await vi.waitFor(() =>
      expect(document.querySelector('iframe')?.getAttribute('srcdoc')).toContain('第一章'),
    )
    expect(fetched).toHaveBeenCalledWith(serviceOnlineUrl)
    // The document is drawn inside the page, so no browser window is asked for.
    expect(open).not.toHaveBeenCalled()
    // The heading is the title of the fetched document.
    expect(document.querySelector('.document-viewer h1')?.textContent).toBe('禾穗通用户协议')
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe('')
    ;(document.querySelector('.document-viewer button') as HTMLButtonElement).click()
    expect(document.querySelector('.document-viewer')).toBeNull()
    // a link tap leaves the dialog up
    expect(document.querySelectorAll('.privacy-prompt')).toHaveLength(1)

    await pressButton('不同意')
    await vi.waitFor(() => expect(document.body.textContent).toContain('确认提示'))
    // The second dialog takes the place of the first instead of lying on top of it.
    expect(document.querySelectorAll('.privacy-prompt')).toHaveLength(1)
    await pressButton('同意并继续')

    expect(await done).toBe(true)
    expect(document.querySelector('.privacy-prompt')).toBeNull()
    expect(localStorage.getItem(PRIVACY_PROMPT_KEY)).toBe(privacyPromptConfig.version)
  })

  it('a document that can not be fetched opens in the frame by its address', async () => {
    // fetch resolves for a 404 as well, so the fallback has to come from the response's status and
    // not from a rejection.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }))
    showDocument(document, privateOnlineUrl)
    await vi.waitFor(() => expect(document.querySelector('iframe')?.src).toBe(privateOnlineUrl))
    // Only the fetched copy, shown through srcdoc, carries the sandbox attribute; a frame opened
    // by address has none.
    expect(document.querySelector('iframe')?.hasAttribute('sandbox')).toBe(false)
  })

  it('exiting leaves nothing on screen and nothing stored', async () => {
    const done = runPrivacyPrompt(createWebPrivacyEnv(window, 'android'))
    await pressButton('不同意')
    await pressButton('退出应用')
    expect(await done).toBe(false)
    expect(document.body.children).toHaveLength(0)
    // With nothing stored, the next start asks again.
    expect(localStorage.getItem(PRIVACY_PROMPT_KEY)).toBeNull()
  })
})
