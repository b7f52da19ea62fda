/** The phone's dialler. */
export interface PhoneService {
  /** Opens the dialler with this number; rejects when the number is empty or the dialler cannot open. */
  makePhoneCall(phoneNumber: string): Promise<void>
}
