import type { PhoneService } from './types'

/** A browser has no dialler: a `tel:` link hands the number to whatever the system offers. */
export function createBrowserPhone(): PhoneService {
  return {
    makePhoneCall(number) {
      const link = document.createElement('a')
      link.href = 'tel:' + encodeURIComponent(number)
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
