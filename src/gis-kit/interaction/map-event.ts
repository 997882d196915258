/*
 * Static pairs that attach a handler to one OpenLayers map event and detach it again. No
 * subscription is recorded here, so the caller keeps the handler for as long as it may want to
 * remove it.
 */
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type MapEventObject from 'ol/MapEvent'
import type OlMap from 'ol/Map'

type PointerHandler = (event: MapBrowserEvent) => void
type MoveHandler = (event: MapEventObject) => void

/** Attaching and detaching map handlers; each detach removes exactly the handler given. */
export class MapEvent {
  static onClick(map: OlMap, handler: PointerHandler): void {
    map.on('click', handler)
  }
  /**
   * `un` matches by function identity: an inline arrow or a second `bind` result differs from the
   * attached function and leaves that one listening.
   */
  static removeClick(map: OlMap, handler: PointerHandler): void {
    map.un('click', handler)
  }
  static onMoveend(map: OlMap, handler: MoveHandler): void {
    map.on('moveend', handler)
  }
  static removeMoveend(map: OlMap, handler: MoveHandler): void {
    map.un('moveend', handler)
  }
  static onMovestart(map: OlMap, handler: MoveHandler): void {
    map.on('movestart', handler)
  }
  static removeMovestart(map: OlMap, handler: MoveHandler): void {
    map.un('movestart', handler)
  }
  static onPointerMove(map: OlMap, handler: PointerHandler): void {
    map.on('pointermove', handler)
  }
  static removePointerMove(map: OlMap, handler: PointerHandler): void {
    map.un('pointermove', handler)
  }
}
