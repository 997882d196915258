/**
 * The one way a service says that this platform lacks a capability. Promise methods reject with
 * it; fire-and-forget methods do nothing. Check the service's `isSupported` first where a page
 * would rather not offer the action at all.
 */
export class PlatformUnsupportedError extends Error {
  override readonly name = 'PlatformUnsupportedError'
  /** what is missing, as "service.method" */
  readonly capability: string
  constructor(capability: string, detail?: string) {
    super(`${capability} is not supported here${detail ? `: ${detail}` : ''}`)
    this.capability = capability
  }
}

/** The user dismissed a chooser, sheet or prompt without choosing. */
export class PlatformCancelError extends Error {
  override readonly name = 'PlatformCancelError'
  readonly action: string
  constructor(action: string) {
    super(`${action} was cancelled`)
    this.action = action
  }
}

export const isPlatformUnsupported = (err: unknown): err is PlatformUnsupportedError =>
  err instanceof PlatformUnsupportedError

export const isPlatformCancel = (err: unknown): err is PlatformCancelError =>
  err instanceof PlatformCancelError

/** A rejection for a missing capability, for promise methods. */
export const unsupported = (capability: string, detail?: string): Promise<never> =>
  Promise.reject(new PlatformUnsupportedError(capability, detail))
