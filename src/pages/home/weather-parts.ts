import type { Component } from 'vue'
import { isNight } from '@du-rezara/design/utils/common'

/**
 * The two weather pieces the top bar shows. Until the weather pages are in the app the icon
 * table is empty (no icon shows) and there is no voice button.
 */
export const weatherIcons: Readonly<Record<string, string>> = {}
export const WeatherVoice: Component | undefined = undefined

/** The icon of a weather code by day or night; none for an empty or unknown code. */
export function weatherIconOf(
  weatherType: unknown,
  icons: Readonly<Record<string, string>> = weatherIcons,
  night: string = isNight(),
): string | undefined {
  if (weatherType === undefined || weatherType === null || weatherType === '') return undefined
  const code = Number(weatherType)
  if (!Number.isInteger(code)) return undefined
  return icons[`${code}${night}`]
}
