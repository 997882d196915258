/** The kit's event names. */
export const MapEventTypes = Object.freeze({
  LOAD_MAP_SUCCESS: 'loadMapSuccess',
  LOAD_MAP_EEROR: 'loadMapError',
  CLICK: 'click',
  DBCLICK: 'dbclick',
  SINGLECLICK: 'singleclick',
  MOVESTART: 'movestart',
  MOVEEND: 'moveend',
  POINTERDRAG: 'pointerdrag',
  POINTERMOVE: 'pointermove',
  PRECOMPOSE: 'precompose',
  POSTRENDER: 'postrender',
  POSTCOMPOSE: 'postcompose',
  PROPERTYCHANGE: 'propertychange',
  CHANGE: 'change',
  CHANGELAYERGROUP: 'change:layerGroup',
  CHANGETARGET: 'change:target',
  CHANGEVIEW: 'change:view',
  FEATUREONMOUSEOVER: 'feature:onmouseover',
  FEATUREONMOUSEOUT: 'feature:onmouseout',
  FEATUREONMOUSEDOWN: 'feature:onmousedown',
  FEATUREONMOUSEUP: 'feature:onmouseup',
  FEATUREONMOVE: 'feature:onmove',
  FEATUREONSELECT: 'feature:onselect',
  FEATUREONDISSELECT: 'feature:ondisselect',
  OVERLAYONMOUSELEFT: 'overlay:onmouseleft',
  OVERLAYONMOUSERIGHT: 'overlay:onmouseright',
  OVERLAYCLICK: 'overlay:click',
  OVERLAYONMOUSEOVER: 'overlay:onmouseover',
  OVERLAYONMOUSEOUT: 'overlay:onmouseout',
  CHANGESIZE: 'change:size',
} as const)

/** GeoServer constants of the kit's WFS reads. */
export const GeoServer = Object.freeze({
  /** the WFS address below a GIS origin */
  SUFFIX: '/geoserver/gis/ows?service=WFS',
  FEATURENS: 'http://gis',
  FEATUREPREFIX: 'gis',
  /** output format of every WFS read */
  FORMAT: 'application/json',
  /** follows a GeoServer workspace address */
  WORKSPACE_SUFFIX: '/ows?service=WFS',
} as const)
