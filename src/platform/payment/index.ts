// App payments through Alipay and WeChat Pay: the interface, and the memory and browser services.
export type { PaymentService, PaymentProvider, PaymentRequest, PaymentOutcome } from './types'
export { createMemoryPayment, type MemoryPayment, type PaymentCall } from './memory'
export { createBrowserPayment, DEMO_PAYMENT_NOTIFY_PATH, PROVIDER_NAMES } from './browser'
