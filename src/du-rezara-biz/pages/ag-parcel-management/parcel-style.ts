import type { GisConfig } from 'gis-kit/gis-config'
import { StyleFactory } from 'gis-kit'

/** A farm parcel as every map page draws it; without outline when parcels are far away. */
export const parcelStyleOf = ({ sectionColor }: GisConfig, outlined = true) =>
  StyleFactory.createPolygonStyle({
    isFill: true,
    fillColor: sectionColor.defaultColor,
    isStroke: outlined,
    strokeColor: sectionColor.defaultLineColor,
    strokeWidth: 2,
  })
