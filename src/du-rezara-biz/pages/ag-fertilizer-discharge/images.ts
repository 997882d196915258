import unloadingHover from './static/fertilizerUnloading-hover.svg'
import unloading from './static/fertilizerUnloading.svg'
import navigate from './static/navigate.svg'
import share from './static/share.svg'

export const HOVER_ICON = '../static/png/fertilizerUnloading-hover.png'
export const POINT_ICON = '../static/png/fertilizerUnloading.png'

/** The image table the map takes: the unloading-point icon plain and highlighted, and two actions. */
export const dischargeImages: Readonly<Record<string, string>> = Object.freeze({
  [HOVER_ICON]: unloadingHover,
  [POINT_ICON]: unloading,
  '../static/png/navigate.png': navigate,
  '../static/png/share.png': share,
})
