/** Outline and fill of the contract's fields on the map, and of their legend. */
export const FIELD_COLORS = {
  service: { line: '#00c853', fill: 'rgba(0,200,83,0.18)' },
  comparison: { line: '#ff9800', fill: 'rgba(255,152,0,0.18)' },
  selected: { line: '#2979ff', fill: 'rgba(41,121,255,0.3)' },
} as const
