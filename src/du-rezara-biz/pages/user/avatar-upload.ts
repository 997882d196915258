import type { LocalFile } from '@/platform'

/** Stores a picked avatar; resolves with its object key. */
export async function uploadAvatar(_file: LocalFile): Promise<string> {
  throw new Error('object storage is not available yet')
}

/** The display URL of an avatar key, or nothing when none can be had. */
export async function avatarUrl(_key: string): Promise<string | undefined> {
  return undefined
}
