import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { setUpSession } from '@/app-shell/test-support'
import type { LocalFile, HttpDownload } from '@/platform'
import type { TestPlatform } from '@/platform/testing'
import { testMedia } from '@/platform/testing/media'
import { testFile } from '@/platform/testing/local-urls'
import { PAGE_CTX } from '@/platform/runtime/page'
import WeatherVoice from './weather-voice.vue'

let p: TestPlatform
let w: VueWrapper | undefined
const page = reactive({ visible: true })
const voice = ref<InstanceType<typeof WeatherVoice>>()

// `shouldAdvanceTime` lets the fake clock also move with real time, so awaited work that uses
// timers does not hang. The 1500 ms start delay can still be jumped with `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  p = setUpSession({ signedIn: true, standalone: true }).p
  page.visible = true
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * The host exists to fill `voice` with the component instance, and the provided `page` lets a test
 * hide the page by flipping `visible`.
 */
function mountVoice() {
  const Host = defineComponent(() => () => h(WeatherVoice, { ref: voice }))
  w = mount(Host, { global: { provide: { [PAGE_CTX as symbol]: page } } })
  const [voicePlayer, background] = testMedia(p).players
  return { voicePlayer, background }
}

/**
 * Registers the address in the current test's `p`, so call it inside a test, after `beforeEach`
 * has replaced `p`.
 */
const audioFile = (name: string) => testFile(p.transfer.urls, name, 'audio/wav', 64)

describe('the spoken forecast', () => {
  it('downloads with the session token, then plays the voice 1500 ms after the loop', async () => {
    mountVoice()
    await voice.value!.init('今天晴')
    const [download] = p.transfer.downloads
    expect(new URL(download.url).searchParams.get('text')).toBe('今天晴')
    expect(download.headers).toMatchObject({ token: expect.any(String), 'x-platform-id': '1' })
    expect(download.headers!.token).not.toBe('')
    const [voicePlayer, , background] = testMedia(p).players
    await w!.get('button').trigger('click')
    await flushPromises()
    expect(background.paused).toBe(false)
    expect(voicePlayer.paused).toBe(true)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(voicePlayer.paused).toBe(false)
  })

  it('plays only the latest of two downloads and stops a playing voice for a new one', async () => {
    mountVoice()
    const answers: ((d: HttpDownload) => void)[] = []
    vi.spyOn(p.http, 'download').mockImplementation(
      () => new Promise<HttpDownload>((resolve) => answers.push(resolve)),
    )
    const first = voice.value!.init('一')
    const second = voice.value!.init('二')
    const older: LocalFile = audioFile('1.wav')
    const newer: LocalFile = audioFile('2.wav')
    // The later request is answered first, so the older file arrives last and must be released,
    // not loaded over the newer one.
    answers[1]({ status: 200, statusText: 'OK', headers: {}, file: newer })
    answers[0]({ status: 200, statusText: 'OK', headers: {}, file: older })
    await Promise.all([first, second])
    const [voicePlayer] = testMedia(p).players
    expect(voicePlayer.src).toBe(newer.url)
    expect(p.transfer.urls.revoked).toContain(older.url)
  })

  it('keeps the button hidden when the answer is no sound', async () => {
    mountVoice()
    p.transfer.downloadAnswers.push({
      body: '{"code":"500"}',
      headers: { 'content-type': 'application/json' },
    })
    // The await also requires `init` to settle without rejecting when the download fails.
    await voice.value!.init('x')
    expect(w!.get('button').classes()).not.toContain('weather-voice--shown')
  })

  it('stops on hide and frees players, file and timers when it goes', async () => {
    mountVoice()
    await voice.value!.init('今天晴')
    const players = testMedia(p).players
    const file = players[0].src
    await w!.get('button').trigger('click')
    page.visible = false
    await flushPromises()
    expect(players.every((a) => a.paused)).toBe(true)
    page.visible = true
    // This second click leaves a delayed start pending at unmount, and 3000 ms runs well past its
    // 1500 ms.
    await w!.get('button').trigger('click')
    w!.unmount()
    w = undefined
    vi.advanceTimersByTime(3000)
    expect(players.every((a) => a.destroyed && a.paused)).toBe(true)
    expect(p.transfer.urls.revoked).toContain(file)
  })
})
