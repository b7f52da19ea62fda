/** The phone's dialler. */
export interface PhoneService {
  /** Dials the number at once, with no confirmation of the app's own. */
  makePhoneCall(number: string): void
}
