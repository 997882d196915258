import {
  runPrivacyPrompt,
  type PrivacyPromptConfig,
  type PrivacyPromptEnv,
} from '../privacy-prompt'

export const PRIVACY_PROMPT_KEY = 'privacy-prompt-version'

function platformOf(ua: string): PrivacyPromptEnv['platform'] {
  return /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
}

/** The browser's environment for the prompt; storage may be refused (private mode). */
export function createWebPrivacyEnv(
  win: Window = window,
  platform: PrivacyPromptEnv['platform'] = platformOf(win.navigator.userAgent),
): PrivacyPromptEnv {
  return {
    platform,
    accepted() {
      try {
        return win.localStorage.getItem(PRIVACY_PROMPT_KEY)
      } catch {
        return null
      }
    },
    remember(version) {
      try {
        win.localStorage.setItem(PRIVACY_PROMPT_KEY, version)
      } catch {
        // then the prompt simply comes again next start
      }
    },
    // the dialog and the document viewer load only where the prompt is shown
    show: async (dialog) =>
      (await import('./privacy-dialog')).showPrivacyDialog(win.document, dialog),
    // inside the app, as the sign-in page's links open the documents
    openLink(url) {
      void import('./document-viewer').then((m) => m.showDocument(win.document, url))
    },
  }
}

/** Call before the app starts; on false the app must stay blank, as if it had exited. */
export function showPrivacyPromptIfNeeded(
  prompt: PrivacyPromptConfig,
  env: PrivacyPromptEnv = createWebPrivacyEnv(),
): Promise<boolean> {
  return runPrivacyPrompt(env, prompt)
}
