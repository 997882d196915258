import type { PhoneService } from '../services/phone'

/** Only these reach a dialler; anything else in a tel: link is not a number. */
const DIALLABLE = /^\+?[0-9*#,;\- ()]{1,32}$/

/** Dials through a tel: link, which a phone browser hands to its dialler. */
export function createBrowserPhone(win: Window = window): PhoneService {
  return {
    isSupported: true,
    async makePhoneCall(phoneNumber) {
      const number = phoneNumber.trim()
      if (!DIALLABLE.test(number))
        throw new Error(`makePhoneCall: not a phone number: ${phoneNumber}`)
      const a = win.document.createElement('a')
      a.href = `tel:${number.replace(/[ ()]/g, '')}`
      a.style.display = 'none'
      win.document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
