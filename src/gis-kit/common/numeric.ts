/** True for a number whose text form begins with a digit: not negative, NaN or infinite. */
export function isNumericValue(value: unknown): value is number {
  return typeof value === 'number' && /^\d/.test(String(value))
}
