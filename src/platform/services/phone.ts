/** The phone's dialler. */
export interface PhoneService {
  readonly isSupported: boolean
  /** Resolves once the dialler has been handed the number. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

declare module '../types' {
  interface Platform {
    phone: PhoneService
  }
}
