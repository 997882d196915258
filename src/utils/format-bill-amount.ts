/** The digits of a number's shortest text form around its decimal point, without exponent. */
function decimalParts(n: number): { int: string; frac: string } {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(n)))
  if (!m) return { int: '0', frac: '' }
  const digits = m[1] + (m[2] ?? '')
  const point = m[1].length + Number(m[3] ?? 0)
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits }
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' }
  return { int: digits.slice(0, point), frac: digits.slice(point) }
}

/**
 * A bill amount in yuan as the bill shows it: rounded half-up to the fen on its decimal digits
 * (never on the binary value), thousands grouped with ",", no trailing zeros. An empty,
 * missing, zero or unreadable amount reads "0".
 */
export function formatBillAmount(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : Number(String(amount ?? '').trim() || 0)
  if (!Number.isFinite(n) || n === 0) return '0'
  const { int, frac } = decimalParts(n)
  let fen = BigInt(int + frac.slice(0, 2).padEnd(2, '0'))
  if ((frac[2] ?? '0') >= '5') fen += 1n
  if (fen === 0n) return '0'
  const yuan = (fen / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const cents = (fen % 100n).toString().padStart(2, '0').replace(/0+$/, '')
  return `${n < 0 ? '-' : ''}${yuan}${cents ? `.${cents}` : ''}`
}
