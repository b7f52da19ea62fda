/** The payment providers of an app payment: Alipay and WeChat Pay. */
export type PaymentProvider = 'alipay' | 'wxpay'

/** One payment: the provider, and the order information the service generated for it, passed on unchanged. */
export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: unknown
}

/** How a payment ended: paid, refused or failed by the provider, or cancelled by the user. */
export type PaymentOutcome = { status: 'success' } | { status: 'fail'; message?: string } | { status: 'cancel' }

/** The phone's payment service: hands the order to the provider's app. Never rejects. */
export interface PaymentService {
  pay(request: PaymentRequest): Promise<PaymentOutcome>
}
