/** An Android intent, sent as a broadcast from the app's main activity. */
export interface BroadcastIntent {
  action?: string
  /** package and class of the receiving component */
  component?: { packageName: string; className: string }
  extras: Record<string, string | number | boolean>
}

/** The app icon's badge number. */
export interface BadgeService {
  /** the system's badge number; Android broadcasts to phone-maker launchers */
  readonly isSupported: { number: boolean; broadcast: boolean }
  /** the system's own badge number (iOS, and launchers that read it from the runtime) */
  setNumber(count: number): void
  /** maker of the phone in capitals as the system reports it ("HUAWEI"), or "" */
  vendor(): string
  /** the app's package name, or "" off Android */
  packageName(): string
  /** Android only; does nothing where unsupported */
  sendBroadcast(intent: BroadcastIntent): void
}

declare module '../types' {
  interface Platform {
    badge: BadgeService
  }
}
