/** A web-page card shared into a WeChat chat or the moments. */
export interface WeChatShare {
  scene: 'session' | 'timeline'
  title: string
  summary: string
  href: string
  imageUrl?: string
}

export interface SystemShare {
  title?: string
  text?: string
  url?: string
}

/** Sharing out of the app. Cancelling the system sheet rejects with `PlatformCancelError`. */
export interface ShareService {
  readonly isSupported: { wechat: boolean; system: boolean }
  shareToWeChat(opts: WeChatShare): Promise<void>
  /** The system's own share sheet. */
  share(opts: SystemShare): Promise<void>
}

declare module '../types' {
  interface Platform {
    share: ShareService
  }
}
