/** A push message as the push service delivers it. */
export interface PushEvent {
  type: 'receive' | 'click'
  data: PushMessage
}

/** A message: its title, its text and what the server put into it. */
export interface PushMessage {
  payload?: unknown
  title?: string
  content?: string
  [key: string]: unknown
}

export type PushListener = (event: PushEvent) => void

/** Where messages reach the app from besides the phone's push service, such as a test bus. */
export type PushSource = (deliver: (message: PushMessage) => void) => void

/** The phone's push service. */
export interface PushService {
  readonly isSupported: boolean
  /** The id the push server knows this device by. */
  getClientId(): Promise<string>
  /** Tells the service that the app takes push, with offline delivery; does nothing where unsupported. */
  enable(opts: { offline: boolean }): void
  /** Sets up notifications; `autoNotify` false leaves showing them to the app. */
  init(opts: { autoNotify: boolean }): Promise<void>
  /** Keeps a listener once however often it is added. */
  addListener(listener: PushListener): void
  removeListener(listener: PushListener): void
  /** Whether the system lets the app show notifications now; asked afresh on every call. */
  notificationsAllowed(): Promise<boolean>
  /**
   * Posts a local notification; a tap on it delivers a "click" event with the same message.
   * Does nothing while notifications are not allowed.
   */
  notify(message: PushMessage): void
}

declare module '../types' {
  interface Platform {
    push: PushService
  }
}
