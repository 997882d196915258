import { config } from '@/config'

/**
 * The display URL of a stored file key, or nothing when it has none; never rejects.
 * Until the object-storage client is built, only the stand-in bucket (below the static
 * origin) gives keys a URL, and every other build resolves nothing.
 */
export async function displayUrlOf(key: string | null | undefined): Promise<string | undefined> {
  if (!key) return undefined
  if (/^https?:\/\//i.test(key)) return key
  if (!config.standIn || !/^\/?cos\//.test(key)) return undefined
  return `${config.staticOrigin}/${key.replace(/^\//, '')}`
}
