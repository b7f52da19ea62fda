// The ride hand-over keys: each one's read, write and remove, in one place. A key that
// is absent or does not hold what it should counts as absent.
import { platform } from '../../platform'
import { isRecord, parseJson } from '../../utils/records'
import type { TravelEstimateQuery, TravelOrderDraft } from './types'

export interface StoredKey<T> {
  read(): T | undefined
  write(value: T): void
  remove(): void
}

function jsonKey<T>(name: string, accept: (value: unknown) => value is T): StoredKey<T> {
  return {
    read() {
      const value = parseJson(platform.storage.get(name))
      return accept(value) ? value : undefined
    },
    write: (value) => platform.storage.set(name, JSON.stringify(value)),
    remove: () => platform.storage.remove(name),
  }
}

function textKey(name: string): StoredKey<string> {
  return {
    read() {
      const value = platform.storage.get(name)
      return typeof value === 'string' ? value : undefined
    },
    write: (value) => platform.storage.set(name, value),
    remove: () => platform.storage.remove(name),
  }
}

/**
 * An order id kept as JSON text: a text id with its quotation marks, a numeric one as
 * digits. Bare digits are read back as that text, never as a number, since ids exceed 2^53.
 */
export interface OrderIdKey extends StoredKey<string> {
  write(id: string | number): void
}

function orderIdKey(name: string): OrderIdKey {
  return {
    read() {
      const raw = platform.storage.get(name)
      if (typeof raw !== 'string') return undefined
      const text = raw.trim()
      if (/^\d+$/.test(text)) return text
      const value = parseJson(text)
      return typeof value === 'string' && value !== '' ? value : undefined
    },
    write: (id) => platform.storage.set(name, JSON.stringify(id)),
    remove: () => platform.storage.remove(name),
  }
}

const isTrue = (value: unknown): value is true => value === true

/** The estimate query of the last estimate request; each estimate overwrites it. */
export const addressParamKey = jsonKey<TravelEstimateQuery>('addressParam', (v): v is TravelEstimateQuery => isRecord(v))
/** The order draft the payment page creates the ride from; each hand-over overwrites it. */
export const payParamKey = jsonKey<TravelOrderDraft>('payParam', (v): v is TravelOrderDraft => isRecord(v))
/** The paid ride order the status page follows. */
export const payStatusKey = orderIdKey('payStatus')
/** A ride order paid by app in the order payment centre. */
export const pay2Key = orderIdKey('pay2')
/** Set by the cancel page: the status page passes on to the details. */
export const isDetailsKey = jsonKey<true>('isDetails', isTrue)
/** Plain text: the reservation time the time page chose. */
export const appointmentKey = textKey('appointment')
/** Plain text "details": the status page handed the ride over to the details. */
export const taxiStatusKey = textKey('taxiStatus')
