// A browser's dialler is the "tel:" address: the system offers the phone app, if any.
import type { PhoneService } from './types'

export function createBrowserPhone(): PhoneService {
  return {
    async makePhoneCall(phoneNumber) {
      const number = typeof phoneNumber === 'string' ? phoneNumber.replace(/[^\d+*#,;]/g, '') : ''
      if (!number) throw new Error('makePhoneCall:fail')
      const link = document.createElement('a')
      link.href = 'tel:' + number
      link.click()
    },
  }
}
