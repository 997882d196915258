const HEX = '0123456789ABCDEF'

/**
 * A new 32-character upper-case hexadecimal id: the current time's digits 1 to 12 at the
 * even positions 2 to 24, one of 8, 9, A, B at position 19, random digits elsewhere.
 * It is no digest of anything; it names upload folders, idempotent calls and the device.
 */
export function createTempFileMD5(): string {
  const time = String(Date.now())
  const random = crypto.getRandomValues(new Uint8Array(32))
  const chars = Array.from(random, (b) => HEX[b & 15])
  for (let k = 1; k <= 12; k++) chars[2 * k] = time[k] ?? '0'
  chars[19] = '89AB'[random[19] >> 6]
  return chars.join('')
}
