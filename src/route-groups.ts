const POLICY_PAGES =
  /\/src\/du-rezara-biz\/pages\/login\/(service|private|components\/policy-document)\.vue/

/**
 * Chunk group of a page module by its root folder, or null for code outside the page folders.
 * A file taken in another form ("?raw", "?url") is not page code, though a page's own "?vue&"
 * parts are: the stand-in takes the login pictures as text, and grouping them made the
 * stand-in, and with it the whole start, wait for the login pages' chunk.
 */
export function routeGroupOf(id: string): string | null {
  if (/\?(?!vue&)/.test(id)) return null
  // the policy documents open from the consent prompt before anything else, and need none of
  // the sign-in pages' code beside them
  if (POLICY_PAGES.test(id)) return 'group-policy'
  // each tab page is a group of its own: a tab loads what it draws, not its neighbours' code
  const m = /\/src\/(pages\/[\w-]+|page-[\w-]+|du-rezara-biz\/pages\/[\w-]+)\//.exec(id)
  return m ? `group-${m[1].replace(/\//g, '-')}` : null
}
