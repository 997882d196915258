/*
 * Drives the scripted media service through its public calls and then reads its records to see
 * what happened. Each case builds its own instance, so queued picks, switches and records never
 * carry over from one case to another.
 */
import { describe, expect, it } from 'vitest'
import { isPlatformCancel, isPlatformUnsupported } from '../errors'
import { createTestMedia } from './media'

describe('test media', () => {
  it('answers picks from the script in order, a missing answer being a cancel', async () => {
    const m = createTestMedia()
    m.picks.push([m.file('a.jpg', 'image/jpeg'), m.file('b.jpg', 'image/jpeg')])
    // The scripted entry holds two files, but count 1 cuts it to a.jpg before cropping, so a
    // single crop is recorded. The whole entry is used up, which leaves nothing for the video
    // chooser below.
    const [avatar] = await m.chooseImages({ count: 1, crop: { width: 200, height: 200 } })
    const again = await m.chooseVideo().catch((e) => e)

    expect(avatar.name).toBe('a.jpg')
    expect(m.crops.map((c) => [c.file.name, c.opts])).toEqual([
      ['a.jpg', { width: 200, height: 200 }],
    ])
    expect(isPlatformCancel(again)).toBe(true)
    expect(m.asked.map((a) => a.kind)).toEqual(['images', 'video'])
  })

  it('says a missing camera and a missing album the one way', async () => {
    const m = createTestMedia()
    m.isSupported.camera = false
    m.isSupported.saveToAlbum = false
    const errors = await Promise.all([
      m.chooseImages({ sources: ['camera'] }).catch((e) => e),
      m.saveImageToAlbum('https://static.test/qr.png').catch((e) => e),
    ])
    expect(errors.map(isPlatformUnsupported)).toEqual([true, true])
  })

  it('plays a source, refuses one it cannot play, and hears its end until destroyed', async () => {
    const m = createTestMedia()
    m.unplayable.add('blob:bad')
    const player = m.createAudio()
    const heard: string[] = []
    player.on('ended', () => heard.push('ended'))
    player.src = 'blob:bad'
    await expect(player.play()).rejects.toThrow()
    player.src = 'blob:test/voice'
    await player.play()
    m.players[0].emit('ended')
    player.destroy()
    // Destroying the player has cleared its handlers, so this second end reaches nobody and
    // `heard` keeps one entry.
    m.players[0].emit('ended')
    expect(heard).toEqual(['ended'])
    expect(player.paused).toBe(true)
  })
})
