// What the ride after-sales pages make of the service's records.
import { recordsOf } from '../../../../utils/records'

export interface RideRow {
  title: string
  date: string
  start: string
  end: string
  orderId: string
  orderStatusCNName: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A ride list row from a service order: `orderInfo` is title|date|start|end, a missing part empty. */
export function rideRowOf(order: Record<string, unknown>): RideRow {
  const [title = '', date = '', start = '', end = ''] = text(order.orderInfo).split('|')
  return { title, date, start, end, orderId: text(order.orderId), orderStatusCNName: text(order.orderStatusCNName) }
}

export interface SelectOption {
  text: string
  value: string
}

/** A select list from the service's entries: the value and the shown text by field name. */
export function optionsOf(list: unknown, value: string, label: string): SelectOption[] {
  return recordsOf(list).map((entry) => ({ value: text(entry[value]), text: text(entry[label]) }))
}

/** The departure time as the time page stores it: the current year, then what the picker gave. */
export function appointmentOf(now: Date, month: string, day: string, hour: string, minute: string): string {
  return `${now.getFullYear()}-${month}-${day} ${hour}:${minute}`
}

/** The cancel question: the fee the service named, or the plain question for none. */
export function cancelQuestion(fee: unknown): string {
  const amount = Number(fee)
  return Number.isFinite(amount) && amount > 0 ? `取消将扣除${amount}元，是否取消？` : '是否取消此订单？'
}
