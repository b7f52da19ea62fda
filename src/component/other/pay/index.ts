// The cashier of the payment pages and the order payment centre's countdown.
export {
  useCashier,
  methodRow,
  CASHIER_PAGES,
  PAY_PASSWORD_PAGE,
  UNSUPPORTED,
  BAD_PAYMENT_ADDRESS,
  type CashierState,
  type CashierPage,
  type MethodRow,
  type PaymentType,
} from './cashier'
export { formatSeconds, usePayCountdown } from './countdown'
export { default as Cashier } from './Cashier.vue'
