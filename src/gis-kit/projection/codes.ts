/** Short projection codes of the kit and the engine's codes they stand for. */
export const ProjectionCodes = Object.freeze({
  '3857': 'EPSG:3857',
  '4326': 'EPSG:4326',
} as const)

/** Code of the projection registered for tiles in the GCJ-02 datum. */
export const GCJ02 = 'GCJ-02'

/** The engine's code for a short code of the table; any other code passes unchanged. */
export function toProjectionCode(code: string | number | undefined): string | undefined {
  if (code === undefined || code === '') return undefined
  const text = String(code)
  return text in ProjectionCodes ? ProjectionCodes[text as keyof typeof ProjectionCodes] : text
}
