/*
 * Checks that a frame's document ends up with one zoomable viewport rule, and that a frame whose
 * document cannot be read is passed over without an error. Plain objects take the place of real
 * frames, since the function reads just contentDocument.
 */
import { describe, expect, it } from 'vitest'
import { allowFrameZoom } from './zoom'

const frameOf = (doc: Document | null) => ({ contentDocument: doc }) as HTMLIFrameElement

describe('zoom in a frame', () => {
  it("adds a zoomable viewport rule to a document in reach, or replaces the document's own", () => {
    const bare = document.implementation.createHTMLDocument()
    const own = document.implementation.createHTMLDocument()
    const rule = own.createElement('meta')
    rule.name = 'viewport'
    rule.content = 'width=device-width, user-scalable=no'
    own.head.append(rule)
    for (const doc of [bare, own]) {
      allowFrameZoom(frameOf(doc))
      // Collects every viewport rule, so a second one appended beside the document's own would
      // fail the comparison.
      const rules = [...doc.querySelectorAll<HTMLMetaElement>('meta[name="viewport"]')]
      expect(rules.map((m) => m.content)).toEqual([
        'width=device-width, initial-scale=1, user-scalable=yes',
      ])
    }
  })

  it("leaves a frame alone whose document is another origin's", () => {
    expect(() => allowFrameZoom(frameOf(null))).not.toThrow()
    // Here reading the document throws instead of giving null, which takes the function's catch
    // path.
    const guarded = {
      get contentDocument(): Document {
        throw new DOMException('Blocked', 'SecurityError')
      },
    } as HTMLIFrameElement
    expect(() => allowFrameZoom(guarded)).not.toThrow()
  })
})
