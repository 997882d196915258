/** Only web and in-app (blob) addresses are handed to a player. */
export function playableUrl(text: string | undefined): string | undefined {
  if (!text) return undefined
  try {
    const { protocol } = new URL(text)
    return ['http:', 'https:', 'blob:'].includes(protocol) ? text : undefined
  } catch {
    return undefined
  }
}

/**
 * Starts a player; a view that refuses sound without a tap gets it muted. Resolves whether it
 * plays: the caller's play state follows the element's own events either way.
 */
export async function startPlayer(el: HTMLVideoElement): Promise<boolean> {
  try {
    await el.play()
    return true
  } catch (err) {
    if ((err as DOMException)?.name !== 'NotAllowedError') return false
    el.muted = true
    return el.play().then(
      () => true,
      () => false,
    )
  }
}
