/** Resolves a stored file's key to a display URL, or to nothing. */
export type ObjectUrlResolver = (key: string) => Promise<string | null | undefined>

// until the object-storage helpers resolve keys, no stored file has a display URL
let resolver: ObjectUrlResolver = async () => undefined

/** Sets how file keys become display URLs (the object-storage helpers, or a stand-in). */
export function setObjectUrlResolver(next: ObjectUrlResolver): void {
  resolver = next
}

/** The display URL of a stored file, or undefined; never rejects, so callers handle "none" once. */
export async function getDisplayUrl(key: string | null | undefined): Promise<string | undefined> {
  if (!key) return undefined
  try {
    return (await resolver(key)) || undefined
  } catch {
    return undefined
  }
}
