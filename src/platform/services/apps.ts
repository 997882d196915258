/** Other apps, the system browser and background web views. */
export interface AppsService {
  readonly isSupported: { launch: boolean }
  /** Asks the system to open the app of a URI; rejects when no app takes it. */
  launch(uri: string): Promise<void>
  /** Whether an app of this package name is installed; false where apps can not be seen. */
  isInstalled(packageName: string): Promise<boolean>
  /** Opens an address in the system (browser or app market). */
  openURL(url: string): void
  /** Loads a page in a web view that is never shown; it lives on in the background. */
  createHiddenWebView(url: string): void
  /** Empties the web views' cache; resolves once done. */
  clearWebCache(): Promise<void>
}

declare module '../types' {
  interface Platform {
    apps: AppsService
  }
}
