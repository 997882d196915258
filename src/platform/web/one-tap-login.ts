import type { OneTapLoginService } from '../services/one-tap-login'

/** A browser has neither the carrier's one-tap login nor a mini-program's phone-number button. */
export function createBrowserOneTapLogin(): OneTapLoginService {
  return {
    isSupported: false,
    setUp: () => Promise.reject(new Error('one-tap login is not available in a browser')),
    miniProgramPhoneNumber: async () => ({
      errMsg: 'getPhoneNumber:fail not available in a browser',
    }),
  }
}
