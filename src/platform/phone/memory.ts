import type { PhoneService } from './types'

export interface MemoryPhone extends PhoneService {
  /** Every number dialled, oldest first. */
  calls: string[]
}

export function createMemoryPhone(): MemoryPhone {
  const phone: MemoryPhone = {
    calls: [],
    makePhoneCall: (number) => void phone.calls.push(number),
  }
  return phone
}
