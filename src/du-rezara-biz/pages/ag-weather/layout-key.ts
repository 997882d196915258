/** Storage key of the 15-day layout choice: the user's id, then "isHorizontal"; "" without an id. */
export function layoutKey(userId: unknown): string {
  if (userId === undefined || userId === null || userId === '') return ''
  return `${String(userId)}isHorizontal`
}
