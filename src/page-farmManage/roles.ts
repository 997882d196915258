import { useFarm } from '@/store/farm'

/** Role ids that give a right on these pages. */
export const ROLE_OWNER = '3'
export const ROLE_READ_ONLY = '5'

/** The role ids of a list or a ","-joined text, each whole: "13" is not "3". */
export function roleIdsOf(roles: readonly string[] | string | undefined | null): string[] {
  const parts = typeof roles === 'string' ? [roles] : (roles ?? [])
  return parts
    .flatMap((r) => String(r).split(','))
    .map((r) => r.trim())
    .filter(Boolean)
}

export const hasRole = (roles: readonly string[] | string | undefined | null, id: string) =>
  roleIdsOf(roles).includes(id)

/**
 * The farm store as the home page leaves it; a farm page opened without the home page before
 * it (a link, a reload) loads the current farm and the user's roles in it itself.
 */
export async function ensureCurrentFarm(): Promise<void> {
  const farm = useFarm()
  if (farm.farmDto.id) return
  await Promise.all([farm.getFarmInfo(), farm.getFarmRole().catch(() => [])])
}
