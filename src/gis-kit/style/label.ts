/*
 * Builds the OpenLayers text style of a label from a plain option record, taking the text from a
 * fixed option or from a field of the feature.
 */
import type { FeatureLike } from 'ol/Feature'
import Fill from 'ol/style/Fill'
import Text from 'ol/style/Text'
import { composeColor, DEFAULT_OUTLINE } from './colors'
import type { StyleOptions } from './style-options'

function labelText(options: StyleOptions, feature: FeatureLike | undefined): string {
  // Without the flag the feature is not read, even when textLabelField is set.
  if (!options.isFieldLable) return options.textLabel ?? ''
  const value = options.textLabelField ? feature?.get(options.textLabelField) : undefined
  // a missing field shows no text rather than "undefined"
  return value === undefined || value === null ? '' : String(value)
}

/** Text style of a label; a field label reads the feature and is empty without one. */
export function createLabel(options: StyleOptions = {}, feature?: FeatureLike): Text {
  // The defaults use ||, so an empty font name counts as missing. fontColor wins over
  // textFillColor and skips composeColor, so textFillOpacity has no effect on it.
  return new Text({
    font: options.fontName || '16px 微软雅黑',
    text: labelText(options, feature),
    offsetX: options.textOffsetX || 0,
    offsetY: options.textOffsetY || 0,
    textAlign: options.textAlign || 'center',
    fill: new Fill({
      color:
        options.fontColor ||
        composeColor(options.textFillColor, options.textFillOpacity, DEFAULT_OUTLINE),
    }),
    backgroundFill: options.isBackFill
      ? new Fill({ color: options.backgroundColor || '#000' })
      : undefined,
    padding: options.padding?.length ? [...options.padding] : [2, 2, 2, 2],
    overflow: options.overflow || false,
  })
}
