/*
 * Holds the texts, colours and links of the consent prompt as plain data; the platform's prompt
 * decides when to show them. The `first` dialog opens the prompt, and `second` follows only a
 * refusal. The accepted `version` is what gets remembered, so changing it asks every user on
 * Android again.
 */
import { config } from '@/config'
import type { PrivacyPromptConfig, TextPiece } from '@/platform/privacy-prompt'

/**
 * Also the link colour of the second dialog.
 */
const ACCEPT_COLOR = '#00C852'
const REFUSE_COLOR = '#666666'

/**
 * Both addresses are fixed when the module loads, from the configured API origin.
 */
export const serviceOnlineUrl = `${config.apiOrigin}/staticfile/agriculture/tillora/yhxy.html`
export const privateOnlineUrl = `${config.apiOrigin}/staticfile/agriculture/tillora/yssm.html`

/**
 * A function, so each dialog gets its own array and pieces.
 */
const documentLinks = (): TextPiece[] => [
  { text: '《用户协议》', url: serviceOnlineUrl },
  { text: '和' },
  { text: '《隐私政策》', url: privateOnlineUrl },
]

/** The consent the app asks for at first start on Android. */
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
