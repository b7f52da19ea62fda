/*
 * Checks that the in-memory dialler records a dialled number, and rejects a blank one without
 * recording it.
 */
import { expect, it } from 'vitest'
import { createMemoryPhone } from './memory'

it('dials a number and refuses an empty one', async () => {
  const phone = createMemoryPhone()
  await phone.makePhoneCall('400-800-1234')
  await expect(phone.makePhoneCall(' ')).rejects.toThrow('makePhoneCall:fail')
  expect(phone.calls).toEqual(['400-800-1234'])
})
