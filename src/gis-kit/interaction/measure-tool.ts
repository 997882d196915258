/*
 * Runs interactive measuring on a map: a draw interaction adds one shape per request to an overlay
 * layer, and a modify interaction then lets its vertices be dragged. Both the layer and the sketch
 * are styled through `styleFunction`, which computes lengths and areas from the current geometry,
 * so labels follow every change without stored results. `helpMsg` links the two sides: the draw
 * handlers write it and the style function shows it at the pointer. Each drag first saves copies
 * of the geometries for `undo`, and `clearMeasure` drops interactions, history and shapes
 * together.
 */
import type { EventsKey } from 'ol/events'
import type Feature from 'ol/Feature'
import type { FeatureLike } from 'ol/Feature'
import { LineString, Point, Polygon, type Geometry } from 'ol/geom'
import DoubleClickZoom from 'ol/interaction/DoubleClickZoom'
import type Draw from 'ol/interaction/Draw'
import type { DrawEvent } from 'ol/interaction/Draw'
import type Modify from 'ol/interaction/Modify'
import VectorLayer from 'ol/layer/Vector'
import type OlMap from 'ol/Map'
import { unByKey } from 'ol/Observable'
import VectorSource from 'ol/source/Vector'
import { getArea, getLength } from 'ol/sphere'
import type Style from 'ol/style/Style'
import { InteractionFactory } from './interaction-factory'
import { formatArea, formatLength } from './measure-format'
import {
  helpTip,
  modifyTip,
  resultLabel,
  segmentLabel,
  shapeStyle,
  vertexMarkers,
} from './measure-styles'

const START_TIP = '单击确定起点'
const CONTINUE_POLYGON = '单击继续绘制'
const CONTINUE_END = '单击继续，双击地图结束'

type DrawType = 'LineString' | 'Polygon'

// a touch screen turns a double tap into a zoom unless the zoom stands aside while drawing
const isTouchScreen = () => typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0

/** Measures lengths and areas on a map, labelling each edge and the total. */
export class MeasureTool {
  map: OlMap
  measureLayer: VectorLayer<VectorSource>
  /**
   * Read whenever a style is evaluated, so a change becomes visible at the next restyling, not at
   * once.
   */
  showSegments = true
  drawGeo?: Draw
  modifyGeo?: Modify
  drawType: DrawType = 'Polygon'
  helpMsg = START_TIP
  /**
   * Copied into `helpMsg` after each finished shape; a text set on `helpMsg` alone is overwritten
   * by the next drawing.
   */
  idleTip = START_TIP
  continuePolygonMsg = CONTINUE_POLYGON
  sketch?: Feature
  listener?: EventsKey
  /** shapes before each vertex drag, newest last, for `undo` */
  private history: { feature: Feature; geometry: Geometry }[][] = []
  /**
   * Zooms switched off by `pauseDoubleClickZoom` and still to be switched on again.
   */
  private pausedZooms: DoubleClickZoom[] = []

  constructor({ map }: { map: OlMap }) {
    this.map = map
    this.measureLayer = new VectorLayer({
      source: new VectorSource(),
      style: (feature) => [
        ...this.styleFunction(feature, this.showSegments),
        ...vertexMarkers(feature),
      ],
      properties: { name: 'measureLayer' },
    })
    // `setMap` makes this an unmanaged layer: it is drawn above the map's own layers and does not
    // appear in `map.getLayers()`.
    this.measureLayer.setMap(map)
  }

  measureDistance(): void {
    this.removeDraw()
    this.drawType = 'LineString'
    this.createInteraction()
  }

  measureArea(): void {
    this.removeDraw()
    this.drawType = 'Polygon'
    this.createInteraction()
  }

  createInteraction(): void {
    // The style closure below keeps the type this draw was created with, whatever the field holds
    // later.
    const drawType = this.drawType
    this.drawGeo = InteractionFactory.createDrawPolygon({
      type: drawType,
      mutexType: 'drawGeo',
      source: this.measureLayer.getSource()!,
      style: (feature) => [
        ...this.styleFunction(feature, this.showSegments, drawType),
        ...vertexMarkers(feature),
      ],
      onDrawStart: (e) => this.onDrawStart(e),
      onDrawEnd: () => this.onDrawEnd(),
    })
    this.map.addInteraction(this.drawGeo)
    this.pauseDoubleClickZoom()
    // One modify interaction is reused from shape to shape until `clearMeasure` drops it.
    if (this.modifyGeo) this.modifyGeo.setActive(false)
    else this.addModifyInteraction()
  }

  onDrawStart(event: DrawEvent): void {
    this.sketch = event.feature
    const geometry = event.feature.getGeometry()
    const follow = () => {
      // The sketch ring also holds the vertex under the pointer and the closing point, so 5
      // coordinates mean three placed vertices, the fewest that enclose an area.
      const ring = geometry instanceof Polygon ? (geometry.getCoordinates()[0] ?? []) : []
      this.helpMsg =
        geometry instanceof LineString || ring.length >= 5 ? CONTINUE_END : this.continuePolygonMsg
    }
    // the first vertex is placed before this handler runs: a tap without a pointer move after it
    // would otherwise keep the idle text
    follow()
    this.listener = geometry?.on('change', follow)
  }

  onDrawEnd(): void {
    this.sketch = undefined
    if (this.listener) unByKey(this.listener)
    this.listener = undefined
    this.helpMsg = this.idleTip
    // Ends after one shape: the draw stays on the map, inactive, until the next measurement or
    // `clearMeasure` removes it.
    this.drawGeo?.setActive(false)
    this.resumeDoubleClickZoom()
    this.modifyGeo?.setActive(true)
  }

  addModifyInteraction(): void {
    this.modifyGeo = InteractionFactory.createModify({
      source: this.measureLayer.getSource()!,
      style: modifyTip(),
      mutexType: 'modifyGeo',
      onModifyStart: (e) => {
        // Cloned because the drag edits the geometry in place; a plain reference would make `undo`
        // restore the already moved shape.
        const shapes = e.features
          .getArray()
          .map((feature) => ({ feature, geometry: feature.getGeometry()!.clone() }))
        this.history.push(shapes)
      },
    })
    this.map.addInteraction(this.modifyGeo)
  }

  /** Puts the shapes back as they were before the last vertex drag; false when there was none. */
  undo(): boolean {
    const shapes = this.history.pop()
    if (!shapes) return false
    for (const { feature, geometry } of shapes) feature.setGeometry(geometry)
    return true
  }

  /** The styles of a shape: outline, segment labels, its result label, the help tip. */
  styleFunction(feature: FeatureLike, showSegments: boolean, drawType?: DrawType): Style[] {
    const styles: Style[] = [shapeStyle]
    const geometry = feature.getGeometry()
    const type = geometry?.getType()
    let edges: LineString | undefined
    let result: Style | undefined
    // Layer features come without a `drawType` and are all labelled. While drawing, the style also
    // receives the pointer's point and, for a polygon, a helper line; the type test keeps that
    // line from getting labels of its own.
    if (!drawType || drawType === type) {
      if (geometry instanceof Polygon) {
        result = resultLabel()
        // An interior point lies inside even a concave polygon, where a centroid may fall outside.
        result.setGeometry(geometry.getInteriorPoint())
        // Without a projection option, `getArea` and `getLength` take the coordinates as EPSG:3857
        // and measure on the sphere, giving ground units instead of stretched map units.
        result.getText()?.setText(formatArea(getArea(geometry)))
        // The closed ring makes the last edge a segment too: a triangle's four coordinates give
        // three edge labels.
        edges = new LineString(geometry.getCoordinates()[0] ?? [])
      } else if (geometry instanceof LineString) {
        result = resultLabel()
        result.setGeometry(new Point(geometry.getLastCoordinate()))
        result.getText()?.setText(formatLength(getLength(geometry)))
        edges = geometry
      }
    }
    if (showSegments && edges) {
      edges.forEachSegment((a, b) => {
        const segment = new LineString([a, b])
        const style = segmentLabel()
        style.setGeometry(new Point(segment.getCoordinateAt(0.5)))
        style.getText()?.setText(formatLength(getLength(segment)))
        styles.push(style)
      })
    }
    if (result) styles.push(result)
    // The modify overlay holds a feature while the pointer is on an editable vertex or edge.
    // `modifyTip` shows its own text then, so the help tip gives way.
    const hovering = (this.modifyGeo?.getOverlay().getSource()?.getFeatures().length ?? 0) > 0
    if (this.helpMsg && type === 'Point' && !hovering) {
      const tip = helpTip(this.helpMsg)
      tip.setGeometry(geometry as Point)
      styles.push(tip)
    }
    return styles
  }

  clearMeasure(): void {
    // The field is emptied as well, so that the next measurement builds a new modify interaction
    // instead of activating a detached one.
    if (this.modifyGeo) this.map.removeInteraction(this.modifyGeo)
    this.modifyGeo = undefined
    this.removeDraw()
    this.history = []
    this.measureLayer.getSource()?.clear()
  }

  private removeDraw(): void {
    if (this.drawGeo) this.map.removeInteraction(this.drawGeo)
    this.drawGeo = undefined
    this.resumeDoubleClickZoom()
  }

  private pauseDoubleClickZoom(): void {
    // A second pause would find the held zooms inactive and replace the list with an empty one,
    // losing track of them.
    if (!isTouchScreen() || this.pausedZooms.length) return
    // Takes just the zooms active now, so one the application had switched off is not switched on
    // by the resume.
    this.pausedZooms = this.map
      .getInteractions()
      .getArray()
      .filter((i): i is DoubleClickZoom => i instanceof DoubleClickZoom && i.getActive())
    for (const zoom of this.pausedZooms) zoom.setActive(false)
  }

  private resumeDoubleClickZoom(): void {
    // after the tap that finished the shape, so that its double tap does not zoom either
    const zooms = this.pausedZooms
    // Emptied before the timer is set: the callback works on the local list, and a further resume
    // finds nothing to schedule.
    this.pausedZooms = []
    if (zooms.length) setTimeout(() => zooms.forEach((zoom) => zoom.setActive(true)), 300)
  }
}
