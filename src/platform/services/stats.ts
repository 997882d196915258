/** Usage statistics: custom events of the app. */
export interface StatsEvent {
  name: string
  data: Record<string, unknown>
}

export interface StatsService {
  /** false where the platform has no statistics client */
  readonly isSupported: boolean
  start(): void
  event(name: string, data: Record<string, unknown>): void
}

declare module '../types' {
  interface Platform {
    stats: StatsService
  }
}
