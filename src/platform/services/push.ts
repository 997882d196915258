/** A push message as the push service delivers it. */
export interface PushEvent {
  type: 'receive' | 'click'
  data: { payload?: unknown; title?: string; content?: string; [key: string]: unknown }
}

export type PushListener = (event: PushEvent) => void

/** The phone's push service. */
export interface PushService {
  readonly isSupported: boolean
  /** The id the push server knows this device by. */
  getClientId(): Promise<string>
  /** Tells the service that the app takes push, with offline delivery; does nothing where unsupported. */
  enable(opts: { offline: boolean }): void
  /** Sets up notifications; `autoNotify` false leaves showing them to the app. */
  init(opts: { autoNotify: boolean }): Promise<void>
  addListener(listener: PushListener): void
  removeListener(listener: PushListener): void
}

declare module '../types' {
  interface Platform {
    push: PushService
  }
}
