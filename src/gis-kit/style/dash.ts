/** Line dash in pixels by stroke-type name; another name draws a solid line. */
export const DashPatterns: Readonly<Record<string, readonly number[]>> = Object.freeze({
  dotted: [10, 10, 10, 10],
  dot: [4, 4, 4, 4],
  longDashed: [30, 10],
  longDashDot: [30, 10, 4, 10],
  shortDashed: [10, 20],
  shortDashDot: [10, 7, 4, 7],
})

/** The dash of a stroke-type name, or undefined for a solid line. */
export function dashOf(strokeType: string | undefined): number[] | undefined {
  const dash =
    strokeType && Object.hasOwn(DashPatterns, strokeType) ? DashPatterns[strokeType] : undefined
  return dash ? [...dash] : undefined
}
