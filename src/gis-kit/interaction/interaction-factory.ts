/*
 * Builds OpenLayers interactions from option records that mix the engine's options with the kit's
 * own fields. Apart from the drag box, each goes the same way: the kit fields are stripped, the
 * interaction is constructed, its group is stored as the `mutexType` property, and the handlers
 * given are attached. The draw methods share `drawWith`, and boxes and stars are circle drawings
 * with a geometry function of their own. Nothing here enforces the exclusion between groups; the
 * mark can be read with `get('mutexType')`.
 */
import type { Coordinate } from 'ol/coordinate'
import {
  altKeyOnly,
  altShiftKeysOnly,
  always,
  click,
  never,
  platformModifierKeyOnly,
  shiftKeyOnly,
  singleClick,
  type Condition,
} from 'ol/events/condition'
import { Polygon, type SimpleGeometry } from 'ol/geom'
import DragBox, { type Options as DragBoxOptions } from 'ol/interaction/DragBox'
import Draw, {
  type DrawEvent,
  type Options as DrawOptions,
  type SketchCoordType,
} from 'ol/interaction/Draw'
import Modify, { type ModifyEvent, type Options as ModifyOptions } from 'ol/interaction/Modify'
import Select, { type Options as SelectOptions, type SelectEvent } from 'ol/interaction/Select'
import Translate, {
  type Options as TranslateOptions,
  type TranslateEvent,
} from 'ol/interaction/Translate'
import type { Type as GeometryType } from 'ol/geom/Geometry'

/** The kit's additions to an interaction's own options. */
interface KitFields {
  /** the interaction's mutual-exclusion group; "mapMutexAct" when none is given */
  mutexType?: string
}

/**
 * The condition may be the word "never" as well as a function, so plain configuration data can
 * turn off selection by pointer.
 */
export type SelectInteractionOptions = Omit<SelectOptions, 'condition'> &
  KitFields & { condition?: 'never' | Condition; onSelect?: (e: SelectEvent) => void }

/**
 * Takes a condition by name only, and has no group field: a drag box gets no `mutexType` mark.
 */
export type DragBoxInteractionOptions = Omit<DragBoxOptions, 'condition'> & {
  condition?: string
}

/**
 * Partial because the engine requires `type`, which the factory methods supply themselves.
 */
export type DrawInteractionOptions = Partial<DrawOptions> &
  KitFields & {
    type?: GeometryType
    onDrawStart?: (e: DrawEvent) => void
    onDrawEnd?: (e: DrawEvent) => void
  }

export type ModifyInteractionOptions = ModifyOptions &
  KitFields & {
    onModifyStart?: (e: ModifyEvent) => void
    onModifyEnd?: (e: ModifyEvent) => void
  }

export type TranslateInteractionOptions = TranslateOptions &
  KitFields & {
    onTranslateStart?: (e: TranslateEvent) => void
    onTranslating?: (e: TranslateEvent) => void
    onTranslateEnd?: (e: TranslateEvent) => void
  }

const DEFAULT_GROUP = 'mapMutexAct'

/**
 * The names a caller may pass to `createDragBox`. "ctrl" follows the platform, so it means the
 * Command key on a Mac.
 */
const DRAG_BOX_CONDITIONS: Readonly<Record<string, Condition>> = Object.freeze({
  ctrl: platformModifierKeyOnly,
  alt: altKeyOnly,
  shift: shiftKeyOnly,
  singleClick,
  click,
  altShiftKeysOnly,
  always,
})

// the kit's own fields never reach the engine
function engineOptions<T extends object>(options: T): T {
  // A shallow copy, so the deletions below leave the caller's record intact. That matters because
  // the callers read `mutexType` and the handlers from the original afterwards.
  const rest = { ...options } as Record<string, unknown>
  // Any key of the form "on" plus a capital counts as a handler, so a new handler field needs no
  // change here, but an engine option named that way would be dropped too.
  for (const key of Object.keys(rest))
    if (key === 'mutexType' || /^on[A-Z]/.test(key)) delete rest[key]
  return rest as T
}

/** The bounding box of the first and latest positions, as a closed ring. */
function boxGeometry(sketch: SketchCoordType, geometry?: SimpleGeometry): SimpleGeometry {
  const coordinates = sketch as Coordinate[]
  // In circle mode the sketch holds the start and the current pointer position. Sorting them lets
  // the user drag in any direction: [3, 1] and [1, 4] give x from 1 to 3 and y from 1 to 4.
  const [a, b] = [coordinates[0], coordinates[coordinates.length - 1]]
  const [x0, x1] = [Math.min(a[0], b[0]), Math.max(a[0], b[0])]
  const [y0, y1] = [Math.min(a[1], b[1]), Math.max(a[1], b[1])]
  const ring = [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
    [x0, y0],
  ]
  // The engine hands back the geometry of the previous call while the pointer moves, so it is
  // updated in place; only the first call creates one.
  const polygon = (geometry as Polygon | undefined) ?? new Polygon([])
  polygon.setCoordinates([ring])
  return polygon
}

/** A six-pointed star around the first position whose first tip points away from the pointer. */
export function starGeometry(sketch: SketchCoordType, geometry?: SimpleGeometry): SimpleGeometry {
  const coordinates = sketch as Coordinate[]
  const c = coordinates[0]
  const p = coordinates[coordinates.length - 1]
  // The vector runs from the pointer to the centre, which is what turns the first tip away from
  // the pointer.
  const dx = c[0] - p[0]
  const dy = c[1] - p[1]
  const r = Math.hypot(dx, dy)
  const start = Math.atan2(dy, dx)
  const ring: Coordinate[] = []
  // Corners come every 30 degrees, alternating between the full radius and half of it. Tips
  // therefore sit 60 degrees apart, and the one at i = 6 falls on the pointer itself. If the
  // pointer is still on the centre, the radius is 0 and all corners coincide.
  for (let i = 0; i < 12; i++) {
    const angle = start + (2 * Math.PI * i) / 12
    const d = i % 2 === 0 ? r : r / 2
    ring.push([c[0] + d * Math.cos(angle), c[1] + d * Math.sin(angle)])
  }
  // A linear ring must end on its first position.
  ring.push(ring[0])
  const polygon = (geometry as Polygon | undefined) ?? new Polygon([])
  polygon.setCoordinates([ring])
  return polygon
}

function drawWith(options: DrawInteractionOptions, type: GeometryType): Draw {
  // `type` comes after the spread, so it wins over a type left in the options.
  const draw = new Draw({ ...engineOptions(options), type } as DrawOptions)
  // An empty group name also falls back to the default group.
  draw.set('mutexType', options.mutexType || DEFAULT_GROUP)
  if (options.onDrawStart) draw.on('drawstart', options.onDrawStart)
  if (options.onDrawEnd) draw.on('drawend', options.onDrawEnd)
  return draw
}

/** The engine's interactions with the kit's group mark and handlers; none is added to a map. */
export class InteractionFactory {
  static createSelect(options: SelectInteractionOptions = {}): Select {
    // Any other value passes through; when it is undefined, the engine selects on a single click.
    const condition = options.condition === 'never' ? never : options.condition
    const select = new Select({ ...engineOptions(options), condition } as SelectOptions)
    select.set('mutexType', options.mutexType || DEFAULT_GROUP)
    if (options.onSelect) select.on('select', options.onSelect)
    return select
  }

  /** A drag box started by the named condition; an unknown name takes the engine's default. */
  static createDragBox(options: DragBoxInteractionOptions = {}): DragBox {
    const { condition, ...rest } = options
    // An own-property check, so a name such as "toString" is not found on the prototype and taken
    // for a condition.
    const named = condition && Object.hasOwn(DRAG_BOX_CONDITIONS, condition)
    // The key is left out altogether for an unknown name, rather than passed with a wrong value.
    return new DragBox({ ...rest, ...(named ? { condition: DRAG_BOX_CONDITIONS[condition] } : {}) })
  }

  static createDrawPolygon(options: DrawInteractionOptions = {}): Draw {
    // The one draw method that respects a given type; "Polygon" is only its default.
    return drawWith(options, options.type || 'Polygon')
  }

  static createDrawPoint(options: DrawInteractionOptions = {}): Draw {
    // Written into the caller's own record, so the object shows the type drawn after the call. The
    // other fixed-type draw methods do the same.
    options.type = 'Point'
    return drawWith(options, 'Point')
  }

  static createDrawLineString(options: DrawInteractionOptions = {}): Draw {
    options.type = 'LineString'
    return drawWith(options, 'LineString')
  }

  static createDrawCircle(options: DrawInteractionOptions = {}): Draw {
    options.type = 'Circle'
    return drawWith(options, 'Circle')
  }

  static createDrawBox(options: DrawInteractionOptions = {}): Draw {
    options.type = 'Circle'
    // Circle mode ends the sketch at the second position, which suits a shape set by two points.
    // The geometry function comes after the spread, so it replaces one given in the options.
    return drawWith({ ...options, geometryFunction: boxGeometry }, 'Circle')
  }

  static createDrawStar(options: DrawInteractionOptions = {}): Draw {
    options.type = 'Circle'
    return drawWith({ ...options, geometryFunction: starGeometry }, 'Circle')
  }

  /**
   * The options are required here, because the engine has to be told what to edit, for instance
   * through a source or a feature collection.
   */
  static createModify(options: ModifyInteractionOptions): Modify {
    const modify = new Modify(engineOptions(options))
    modify.set('mutexType', options.mutexType || DEFAULT_GROUP)
    if (options.onModifyStart) modify.on('modifystart', options.onModifyStart)
    if (options.onModifyEnd) modify.on('modifyend', options.onModifyEnd)
    return modify
  }

  static createTranslate(options: TranslateInteractionOptions = {}): Translate {
    const translate = new Translate(engineOptions(options))
    translate.set('mutexType', options.mutexType || DEFAULT_GROUP)
    if (options.onTranslateStart) translate.on('translatestart', options.onTranslateStart)
    if (options.onTranslating) translate.on('translating', options.onTranslating)
    if (options.onTranslateEnd) translate.on('translateend', options.onTranslateEnd)
    return translate
  }
}
