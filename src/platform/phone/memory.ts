import type { PhoneService } from './types'

export interface MemoryPhone extends PhoneService {
  /** Every number the dialler was opened with, oldest first. */
  calls: string[]
}

export function createMemoryPhone(): MemoryPhone {
  const phone: MemoryPhone = {
    calls: [],
    async makePhoneCall(phoneNumber) {
      if (typeof phoneNumber !== 'string' || phoneNumber.trim() === '') throw new Error('makePhoneCall:fail')
      phone.calls.push(phoneNumber)
    },
  }
  return phone
}
