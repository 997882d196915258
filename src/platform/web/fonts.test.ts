/*
 * Checks the font loader against a fake window whose face class notes its constructor arguments
 * and whose font set is a plain array, so no real font file is needed.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserFonts } from './fonts'

describe('browser fonts', () => {
  it('adds the face with swap display once its file has loaded, and rejects when it fails', async () => {
    const made: { family: string; source: string; display?: string }[] = []
    const added: unknown[] = []
    let fail = false
    class FakeFace {
      constructor(family: string, source: string, descriptors?: FontFaceDescriptors) {
        made.push({ family, source, display: descriptors?.display })
      }
      /**
       * Reads the flag at call time, so one fake window serves both the success and the failure.
       */
      load = async () => {
        if (fail) throw new Error('network')
        return this
      }
    }
    const win = { FontFace: FakeFace, document: { fonts: { add: (f: unknown) => added.push(f) } } }
    const fonts = createBrowserFonts(win as unknown as Window)

    await fonts.load('DIN-PRO', '/static/font/number-face.woff2')
    expect(made).toEqual([
      { family: 'DIN-PRO', source: 'url("/static/font/number-face.woff2")', display: 'swap' },
    ])
    expect(added).toHaveLength(1)

    fail = true
    await expect(fonts.load('DIN-PRO', '/missing.woff2')).rejects.toThrow('network')
    // Still one: the failed load rejects before the face is added to the document.
    expect(added).toHaveLength(1)
  })
})
