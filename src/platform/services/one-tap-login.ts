/** What the carrier's login screen gives once the user confirmed the number. */
export interface OneTapLoginResult {
  access_token: string
  openid: string
}

/** Why the carrier's login gave no result; code 30002: the user chose another way to sign in. */
export interface OneTapLoginError {
  code: number
  message: string
}

export interface OneTapPrivacyItem {
  url: string
  title: string
}

/** The look of the carrier's login screen. */
export interface OneTapLoginStyle {
  fullScreen: boolean
  privacyTerms: {
    defaultCheckBoxState: boolean
    textColor: string
    termsColor: string
    privacyItems: OneTapPrivacyItem[]
  }
}

/** The carrier one-tap login manager with the cloud function that reads the number. */
export interface OneTapLogin {
  /** Readies the carrier's login for this phone; rejects where it cannot be used. */
  preLogin(): Promise<void>
  /** Opens the carrier's login screen; rejects with a `OneTapLoginError`. */
  login(style: OneTapLoginStyle): Promise<OneTapLoginResult>
  closeAuthView(): void
  /** The cloud function `getPhoneNumber`: the number behind a login result. */
  getPhoneNumber(result: OneTapLoginResult): Promise<{ phoneNumber: string }>
}

/** The answer of a WeChat mini-program's phone-number button. */
export interface MiniProgramPhoneResult {
  /** "getPhoneNumber:ok" on success */
  errMsg: string
  encryptedData?: string
  iv?: string
  code?: string
}

/** Signing in without typing the number: the carrier's one-tap login and the mini-program button. */
export interface OneTapLoginService {
  /** the carrier login (`setUp`) and the mini-program's button (`miniProgramPhoneNumber`) */
  readonly isSupported: { carrier: boolean; miniProgram: boolean }
  /** The manager and its cloud function. */
  setUp(): Promise<OneTapLogin>
  /** What the mini-program's phone-number button answers when tapped (a refusal too). */
  miniProgramPhoneNumber(): Promise<MiniProgramPhoneResult>
}

declare module '../types' {
  interface Platform {
    oneTapLogin: OneTapLoginService
  }
}
