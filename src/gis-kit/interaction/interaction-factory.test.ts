/*
 * Checks how the kit's options reach the OpenLayers interactions, and the geometry of the star.
 * Some cases read the engine's private `type_` and `condition_` fields through casts, because it
 * has no public getters for them; an OpenLayers update that renames them would break these cases.
 */
import { platformModifierKeyOnly } from 'ol/events/condition'
import type { Polygon } from 'ol/geom'
import type { SketchCoordType } from 'ol/interaction/Draw'
import { describe, expect, it } from 'vitest'
import { InteractionFactory, starGeometry } from './interaction-factory'

describe('InteractionFactory', () => {
  it('draws points whatever type the options held, and marks the group', () => {
    const options = { type: 'Polygon' as const, mutexType: 'edit' }
    const draw = InteractionFactory.createDrawPoint(options)
    expect(options.type).toBe('Point')
    expect((draw as unknown as { type_: string }).type_).toBe('Point')
    expect(draw.get('mutexType')).toBe('edit')
    expect(InteractionFactory.createDrawLineString().get('mutexType')).toBe('mapMutexAct')
  })

  // For the unknown name the test shows only that the ctrl condition was not taken; it does not
  // pin the engine's own default.
  it.each([
    ['ctrl', platformModifierKeyOnly],
    ['no such name', undefined],
  ])('starts a drag box on the condition named %j', (condition, expected) => {
    const box = InteractionFactory.createDragBox({ condition })
    const own = (box as unknown as { condition_: unknown }).condition_
    if (expected) expect(own).toBe(expected)
    else expect(own).not.toBe(platformModifierKeyOnly)
  })

  // With centre [0, 0] and pointer [-10, 0] the radius is 10 and the first tip lands at [10, 0].
  // The ring has 12 corners plus the closing one, and `ring[1]` is an inner corner at half the
  // radius.
  it('points the first tip of a star away from the pointer', () => {
    const star = starGeometry([
      [0, 0],
      [-10, 0],
    ] as unknown as SketchCoordType) as Polygon
    const ring = star.getCoordinates()[0]
    expect(ring).toHaveLength(13)
    expect(ring[0][0]).toBeCloseTo(10)
    expect(ring[0][1]).toBeCloseTo(0)
    expect(Math.hypot(...ring[1])).toBeCloseTo(5)
  })
})
