/** The list without later items whose two named fields both equal an earlier item's; order kept. */
export function arrayRemoveSame<T extends object>(
  list: readonly T[],
  key1: keyof T,
  key2: keyof T,
): T[] {
  const seen = new Map<unknown, Set<unknown>>()
  return list.filter((item) => {
    const a = item[key1]
    const b = item[key2]
    let row = seen.get(a)
    if (!row) seen.set(a, (row = new Set()))
    if (row.has(b)) return false
    row.add(b)
    return true
  })
}

/** The digits after the decimal point of n's text, read as a number; NaN when there are none. */
export function getDecimalNum(n: number): number {
  const text = String(n)
  const dot = text.indexOf('.')
  return dot < 0 ? NaN : Number(text.slice(dot + 1))
}

const decimalsOf = (n: number) => {
  const text = String(n)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/**
 * A random number between the bounds. With whole bounds and no decimals asked: a whole number,
 * both bounds included. Otherwise `decimals` further decimals below the bounds' own, never the
 * lower bound itself, so that (0, 0.01, 2) gives small positive numbers that differ.
 */
export function randomNum(min = 0, max = 0, decimals = 0, random = Math.random): number {
  if (!decimalsOf(min) && !decimalsOf(max) && !decimals) {
    const lo = Math.trunc(min)
    const hi = Math.trunc(max)
    return lo + Math.floor(random() * (hi - lo + 1))
  }
  const digits = Math.max(decimalsOf(min), decimalsOf(max)) + decimals
  const step = 10 ** -digits
  const value = min + random() * (max - min)
  return Number(Math.max(min + step, Math.min(max, value)).toFixed(digits))
}

/** min + a random fraction of (max − min), rounded to a whole number. */
export function createRandom(min: number, max: number, random = Math.random): number {
  return Math.round(min + random() * (max - min))
}
