import type {
  MiniProgramPhoneResult,
  OneTapLoginError,
  OneTapLoginResult,
  OneTapLoginService,
  OneTapLoginStyle,
} from '../services/one-tap-login'

export interface TestOneTapLogin extends OneTapLoginService {
  isSupported: boolean
  /** what the carrier's login screen answers next */
  loginAnswer: OneTapLoginResult | OneTapLoginError
  phoneNumber: string
  miniProgramAnswer: MiniProgramPhoneResult
  preLogins: number
  logins: OneTapLoginStyle[]
  lookups: OneTapLoginResult[]
  closed: number
}

const isError = (a: OneTapLoginResult | OneTapLoginError): a is OneTapLoginError => 'code' in a

/** A carrier login the test scripts; unsupported makes `setUp` reject. */
export function createTestOneTapLogin(): TestOneTapLogin {
  const t: TestOneTapLogin = {
    isSupported: true,
    loginAnswer: { access_token: 'test-access-token', openid: 'test-openid' },
    phoneNumber: '13800000000',
    miniProgramAnswer: { errMsg: 'getPhoneNumber:fail user deny' },
    preLogins: 0,
    logins: [],
    lookups: [],
    closed: 0,
    async setUp() {
      if (!t.isSupported) throw new Error('one-tap login is not supported')
      return {
        preLogin: async () => void t.preLogins++,
        async login(style) {
          t.logins.push(style)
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
    miniProgramPhoneNumber: async () => t.miniProgramAnswer,
  }
  return t
}
