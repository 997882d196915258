/*
 * Opens the tutorial video through its exposed `onStart` or its icon and checks usage reports, the
 * fallbacks when playback is refused, and closing. `play` is replaced on the media prototype
 * before each mount, so it covers a video element created later. Elements are looked up in the
 * document, not in the wrapper, which finds them wherever the component renders them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import * as tracking from '../../utils/tracking'
import AgTutorialsVideo from './ag-tutorials-video.vue'

let w: VueWrapper | undefined
let play: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  createTestPlatform()
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

/**
 * The given props are spread last, so a test can also override the default address.
 */
const mountVideo = (props: Record<string, unknown> = {}) =>
  (w = mount(AgTutorialsVideo, { props: { url: '/v.webm', ...props }, attachTo: document.body }))
const start = async () => {
  ;(w!.vm as unknown as { onStart(): void }).onStart()
  await flushPromises()
}
const video = () => document.querySelector('video')

describe('ag-tutorials-video', () => {
  // Only the first row, with position 2 and type 1, reports the start. The second opens the video
  // just the same but reports nothing.
  it.each([
    [{ position: '2', type: '1' }, 1],
    [{ position: '3' }, 0],
  ])('onStart with %j reports %i usage events', async (props, reports) => {
    const report = vi.spyOn(tracking, 'reportEvent').mockImplementation(() => {})
    mountVideo(props)
    await start()
    expect(video()).not.toBeNull()
    expect(report).toHaveBeenCalledTimes(reports)
  })

  it('the 教程 icon opens the video without a report', async () => {
    const report = vi.spyOn(tracking, 'reportEvent').mockImplementation(() => {})
    await mountVideo({ position: '2', type: '1' })
      .find('.ag-tutorials-video__icon')
      .trigger('click')
    await flushPromises()
    expect(video()).not.toBeNull()
    expect(report).not.toHaveBeenCalled()
  })

  it('plays muted when the view refuses sound, and shows controls when it refuses that too', async () => {
    // A function, so that each rejection is created when `play` is called and not earlier, where
    // nobody would be handling it.
    const refused = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    // The first call is refused and the second accepted, so the video must have been muted in
    // between.
    play.mockImplementationOnce(refused).mockImplementationOnce(() => Promise.resolve())
    mountVideo()
    await start()
    expect(video()!.muted).toBe(true)
    expect(video()!.controls).toBe(false)

    // The second half needs a fresh component. From here every `play` is refused, muted or not,
    // which leaves the controls as the user's way to start it.
    w!.unmount()
    play.mockImplementation(refused)
    mountVideo()
    await start()
    expect(video()!.controls).toBe(true)
  })

  it('closing removes the video and emits close', async () => {
    mountVideo()
    await start()
    document.querySelector<HTMLElement>('.ag-tutorials-video__close')!.click()
    await flushPromises()
    expect(video()).toBeNull()
    expect(w!.emitted('close')).toEqual([[]])
  })
})
