/*
 * Gathers the page's bundled icons in one frozen table under path-like keys, which the map and the
 * icon lookup share. The keys are plain strings that must match exactly; the imports supply the
 * real addresses.
 */
import dateIcon from './static/date-icon.svg'
import dateIconActive from './static/date-icon-active.svg'
import metricIcon from './static/metric-icon.svg'
import metricIconActive from './static/metric-icon-active.svg'
import sampleIcon from './static/sample-icon.svg'
import sampleIconActive from './static/sample-icon-active.svg'
import samplingFill2 from './static/sampling-fill-2.png'
import statsIcon from './static/stats-icon.svg'
import statsIconActive from './static/stats-icon-active.svg'

/** The page's icons by their "../static/" name; the map module finds its own here too. */
export const fertilityImages: Readonly<Record<string, string>> = Object.freeze({
  '../static/date-icon.svg': dateIcon,
  '../static/date-icon-active.svg': dateIconActive,
  '../static/metric-icon.svg': metricIcon,
  '../static/metric-icon-active.svg': metricIconActive,
  '../static/stats-icon.svg': statsIcon,
  '../static/stats-icon-active.svg': statsIconActive,
  '../static/sample-icon.svg': sampleIcon,
  '../static/sample-icon-active.svg': sampleIconActive,
  '../static/sampling-fill-2.png': samplingFill2,
  '../static/map-logo.png': '/du-rezara-biz/pages/ag-growth/static/icon/map-logo.png',
})

/**
 * 'date-icon' with active true looks up '../static/date-icon-active.svg'. An unlisted name gives
 * '', and the PNG entries cannot be reached here because .svg is always appended.
 */
export const fertilityIcon = (name: string, active = false) =>
  fertilityImages[`../static/${name}${active ? '-active' : ''}.svg`] ?? ''
