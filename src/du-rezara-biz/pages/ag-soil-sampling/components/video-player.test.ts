import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VideoPlayer from './video-player.vue'

const refused = () => Object.assign(new Error('no autoplay'), { name: 'NotAllowedError' })

afterEach(() => vi.restoreAllMocks())

describe('video player', () => {
  it.each([
    ['plays as asked', [undefined], false, false],
    ['mutes a film the view will not play with sound', [refused(), undefined], true, false],
    ['shows the controls when even a muted start is refused', [refused(), refused()], true, true],
  ])('%s', async (_name, answers, muted, controls) => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    for (const a of answers) {
      if (a) play.mockRejectedValueOnce(a)
      else play.mockResolvedValueOnce(undefined)
    }
    const w = mount(VideoPlayer, { props: { src: 'https://static.test/film.webm' } })
    await flushPromises()
    const video = w.get('video').element as HTMLVideoElement
    expect([video.muted, video.controls]).toEqual([muted, controls])
    w.unmount()
  })

  it('rewinds and pauses the film when it goes', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const w = mount(VideoPlayer, { props: { src: 'https://static.test/film.webm' } })
    const video = w.get('video').element as HTMLVideoElement
    video.currentTime = 3
    w.unmount()
    expect(pause).toHaveBeenCalled()
    expect(video.currentTime).toBe(0)
  })
})
