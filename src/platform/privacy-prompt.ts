import { config } from '@/config'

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

const ACCEPT_COLOR = '#00C852'
const REFUSE_COLOR = '#666666'

export const serviceOnlineUrl = `${config.apiOrigin}/staticfile/agriculture/tillora/yhxy.html`
export const privateOnlineUrl = `${config.apiOrigin}/staticfile/agriculture/tillora/yssm.html`

const documentLinks = (): TextPiece[] => [
  { text: '《用户协议》', url: serviceOnlineUrl },
  { text: '和' },
  { text: '《隐私政策》', url: privateOnlineUrl },
]

export const privacyPromptConfig: PrivacyPromptConfig = {
  version: '1',
  look: { background: '#FFFFFF', radius: 5, titleColor: '#333333', titleBold: true },
  first: {
    title: '禾穗通用户协议和隐私政策',
    paragraphs: [
      {
        indent: true,
        pieces: [
          {
            text:
              '欢迎使用禾穗通！禾穗通是禾穗通运营方为种植户打造的农事管理应用，提供精准施肥等一站式农业服务。' +
              '为向您提供这些服务，我们需要获取位置、存储、电话等权限信息。',
          },
        ],
      },
      {
        indent: true,
        pieces: [
          { text: '请您在使用前仔细阅读完整的' },
          ...documentLinks(),
          { text: '，了解我们如何收集、使用和存储您的个人信息，以及您享有的相关权利。' },
        ],
      },
      {
        indent: false,
        pieces: [{ text: '未经您的同意，我们不会从第三方获取、共享或对外提供您的信息。' }],
      },
    ],
    accept: { text: '同意', color: ACCEPT_COLOR },
    refuse: { text: '不同意', color: REFUSE_COLOR },
  },
  second: {
    title: '确认提示',
    paragraphs: [
      {
        indent: false,
        pieces: [
          { text: '您需要同意' },
          ...documentLinks(),
          { text: '后才能进入禾穗通，否则应用将退出。' },
        ],
      },
    ],
    linkColor: ACCEPT_COLOR,
    accept: { text: '同意并继续', color: ACCEPT_COLOR },
    refuse: { text: '退出应用', color: REFUSE_COLOR },
  },
}

/**
 * Asks for consent at first start on Android. True when the user accepted now or before;
 * false when they refused twice, and then the app must not start.
 */
export async function runPrivacyPrompt(
  env: PrivacyPromptEnv,
  prompt: PrivacyPromptConfig = privacyPromptConfig,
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
