/**
 * The version of every farm's parcels: a change (delete, edit, new land) bumps it, and a map that
 * kept a farm's features under an older version loads them again.
 */
let version = 0

export const parcelVersion = () => version

export function bumpParcelVersion(): void {
  version++
}
