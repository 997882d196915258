import type { OneTapLoginService } from '../services/one-tap-login'
import { unsupported } from '../errors'

/** A browser has neither the carrier's one-tap login nor a mini-program's phone-number button. */
export function createBrowserOneTapLogin(): OneTapLoginService {
  return {
    isSupported: { carrier: false, miniProgram: false },
    setUp: () => unsupported('oneTapLogin.setUp'),
    miniProgramPhoneNumber: () => unsupported('oneTapLogin.miniProgramPhoneNumber'),
  }
}
