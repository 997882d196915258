/*
 * Mounts the voice control as a page of the test platform, drives it with DOM events and steers
 * the platform's test recorder and player by hand. Opening the page hands back the platform, the
 * root, an event trigger and the list of reported files. The tests cover two orders of events that
 * a user can cause: letting go before recording has begun, and covering the page during playback.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { LocalFile } from '@/platform'
import { createTestPlatform, launchTestApp } from '@/platform/testing'
import { testMedia } from '@/platform/testing/media'
import { testRecorder } from '@/platform/testing/recorder'
import CustomSoundRecording from './custom-sound-recording.vue'

const PAGE = 'du-rezara-biz/pages/ag-evaluate-services/index'
/**
 * A second route with an empty page, there only to be navigated to so that the first page becomes
 * hidden.
 */
const OTHER = 'du-rezara-biz/pages/ag-geo-search/index'
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Does nothing until a page has launched, so the hook can run even if opening failed.
 */
let unmount = () => {}
afterEach(() => unmount())

async function open(voiceSrc = '') {
  const heard: (LocalFile | null)[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(CustomSoundRecording, { voiceSrc, onGetVoice: (f: LocalFile | null) => heard.push(f) }),
  })
  const p = createTestPlatform({
    initialUrl: `/${PAGE}`,
    loaders: (path) =>
      path === PAGE
        ? async () => ({ default: Page })
        : path === OTHER
          ? async () => ({ default: defineComponent({ render: () => h('div') }) })
          : undefined,
  })
  const launched = await launchTestApp(p)
  unmount = launched.unmount
  await settle()
  const control = launched.root.querySelector('.sound-recording') as HTMLElement
  const fire = (type: string) => control.dispatchEvent(new Event(type, { bubbles: true }))
  return { p, heard, root: launched.root, fire }
}

describe('the voice note control', () => {
  it('stops a recording at once when the finger let go before the microphone was ready', async () => {
    const { p, heard, fire } = await open()
    const service = testRecorder(p)
    service.holdStarts = true
    // the recorder was made before holdStarts; hold the next start through it
    const recorder = service.recorders[0]
    fire('pointerdown')
    // The start is still pending here, so the release only clears the pressed flag; the grant
    // below lets the start finish, and the control then stops the recorder itself.
    fire('pointerup')
    recorder.grant()
    await settle()
    expect(recorder.stopped).toBe(1)
    expect(recorder.starts).toEqual([{ maxDuration: 60_000 }])
    expect(heard).toHaveLength(1)
    expect(heard[0]?.name).toMatch(/\.wav$/)
  })

  it('stops playing when its page is covered', async () => {
    const { p, root } = await open('https://bucket.test/voice.wav')
    const player = testMedia(p).players[0] as { duration: number } & ReturnType<
      typeof testMedia
    >['players'][number]
    // Set before the event, because the control reads the duration when canplay fires.
    player.duration = 3
    player.emit('canplay')
    await settle()
    ;(root.querySelector('.sound-recording__duration') as HTMLElement).click()
    await settle()
    expect(player.paused).toBe(false)
    await p.runtime.navigateTo({ url: `/${OTHER}` })
    expect(player.paused).toBe(true)
    // Position 0 tells a stop from a mere pause, which would keep the place.
    expect(player.currentTime).toBe(0)
  })
})
