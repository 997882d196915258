/** A run of message text; with `url` it is a link. */
export interface TextPiece {
  text: string
  url?: string
}

export interface PromptParagraph {
  /** starts with a two-character indent, as Chinese prose does */
  indent: boolean
  pieces: TextPiece[]
}

export interface PromptButton {
  text: string
  color: string
}

export interface PromptDialog {
  title: string
  paragraphs: PromptParagraph[]
  /** colour of the links; without one the drawer uses its own link colour */
  linkColor?: string
  accept: PromptButton
  refuse: PromptButton
}

export interface PromptLook {
  background: string
  /** px */
  radius: number
  titleColor: string
  titleBold: boolean
}

export interface PrivacyPromptConfig {
  /** a new version asks again those who accepted an older one */
  version: string
  look: PromptLook
  first: PromptDialog
  second: PromptDialog
}

/** What the drawer gets: the dialog, its look and where link taps go. */
export interface ShownDialog extends PromptDialog {
  look: PromptLook
  openLink(url: string): void
}

export type PromptAnswer = 'accept' | 'refuse'

export interface PrivacyPromptEnv {
  platform: 'android' | 'ios' | 'web'
  /** the version accepted before, if any */
  accepted(): string | null
  remember(version: string): void
  show(dialog: ShownDialog): Promise<PromptAnswer>
  openLink(url: string): void
}

/**
 * Asks for consent to the app's `prompt` at first start on Android. True when the user accepted now or before;
 * false when they refused twice, and then the app must not start.
 */
export async function runPrivacyPrompt(
  env: PrivacyPromptEnv,
  prompt: PrivacyPromptConfig,
): Promise<boolean> {
  if (env.platform !== 'android') return true
  if (env.accepted() === prompt.version) return true
  const shown = (dialog: PromptDialog): ShownDialog => ({
    ...dialog,
    look: prompt.look,
    openLink: (url) => env.openLink(url),
  })
  if ((await env.show(shown(prompt.first))) !== 'accept') {
    if ((await env.show(shown(prompt.second))) !== 'accept') return false
  }
  env.remember(prompt.version)
  return true
}
