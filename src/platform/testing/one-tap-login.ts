/*
 * Scripts two ways of getting a phone number: a carrier login, reached through the object that
 * `setUp` resolves to, and a mini program request answered directly. Both read their answers from
 * one shared state object at call time, so a test may change an answer even after set-up. Calls
 * are counted or recorded there too.
 */
import type {
  MiniProgramPhoneResult,
  OneTapLoginError,
  OneTapLoginResult,
  OneTapLoginService,
  OneTapLoginStyle,
} from '../services/one-tap-login'
import { PlatformUnsupportedError } from '../errors'

export interface TestOneTapLogin extends OneTapLoginService {
  isSupported: { carrier: boolean; miniProgram: boolean }
  /** what the carrier's login screen answers next */
  loginAnswer: OneTapLoginResult | OneTapLoginError
  phoneNumber: string
  miniProgramAnswer: MiniProgramPhoneResult
  preLogins: number
  logins: OneTapLoginStyle[]
  lookups: OneTapLoginResult[]
  closed: number
}

/**
 * Tells the two answers apart by the presence of `code` alone, so a successful answer must not
 * carry that key.
 */
const isError = (a: OneTapLoginResult | OneTapLoginError): a is OneTapLoginError => 'code' in a

/** A carrier login the test scripts; switched off, its methods reject as unsupported. */
export function createTestOneTapLogin(): TestOneTapLogin {
  const t: TestOneTapLogin = {
    isSupported: { carrier: true, miniProgram: true },
    loginAnswer: { access_token: 'test-access-token', openid: 'test-openid' },
    phoneNumber: '13800000000',
    miniProgramAnswer: { errMsg: 'getPhoneNumber:fail user deny' },
    preLogins: 0,
    logins: [],
    lookups: [],
    closed: 0,
    async setUp() {
      if (!t.isSupported.carrier) throw new PlatformUnsupportedError('oneTapLogin.setUp')
      return {
        preLogin: async () => void t.preLogins++,
        async login(style) {
          t.logins.push(style)
          // The answer is not used up: later logins get the same one until the test sets another.
          // The style is recorded above even when the login is refused.
          if (isError(t.loginAnswer)) throw t.loginAnswer
          return t.loginAnswer
        },
        closeAuthView: () => void t.closed++,
        async getPhoneNumber(result) {
          t.lookups.push(result)
          return { phoneNumber: t.phoneNumber }
        },
      }
    },
    async miniProgramPhoneNumber() {
      if (!t.isSupported.miniProgram)
        throw new PlatformUnsupportedError('oneTapLogin.miniProgramPhoneNumber')
      return t.miniProgramAnswer
    },
  }
  return t
}
