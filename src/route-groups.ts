/** Chunk group of a page module by its root folder, or null for code outside the page folders. */
export function routeGroupOf(id: string): string | null {
  const m = /\/src\/(pages|page-[\w-]+|du-rezara-biz\/pages\/[\w-]+)\//.exec(id)
  return m ? `group-${m[1].replace(/\//g, '-')}` : null
}
