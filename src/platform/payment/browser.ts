// DEMO STAND-IN. A browser has no Alipay or WeChat Pay: a sheet labelled as a demo names
// the provider and the order; no money moves. Confirming tells the demo service that the
// order is paid, on a path only the demo has, as a real provider notifies the merchant's
// service; then the payment reports success. Cancelling reports a cancelled payment.
import { URL, appSettings } from '../../config'
import { isRecord } from '../../utils/records'
import type { HttpService, UiService } from '../types'
import type { PaymentProvider, PaymentService } from './types'

/** The demo service's stand-in for the provider's notice to the merchant. */
export const DEMO_PAYMENT_NOTIFY_PATH = 'api/demo/payment/notify'

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

function orderLines(orderInfo: unknown): string {
  if (!isRecord(orderInfo)) return ''
  const lines: string[] = []
  if (orderInfo.out_trade_no !== undefined) lines.push('订单号：' + String(orderInfo.out_trade_no))
  if (orderInfo.amount !== undefined) lines.push('金额：￥' + String(orderInfo.amount))
  return lines.join('\n')
}

export function createBrowserPayment(ui: UiService, http: HttpService): PaymentService {
  return {
    async pay({ provider, orderInfo }) {
      const name = PROVIDER_NAMES[provider] ?? String(provider)
      const details = orderLines(orderInfo)
      const { confirm } = await ui.showModal({
        title: '演示支付 · ' + name,
        content: `这是演示，不会扣款。\n用${name}支付这笔订单？` + (details ? '\n' + details : ''),
        cancelText: '取消',
        confirmText: '确认支付',
      })
      if (!confirm) return { status: 'cancel' }
      try {
        const response = await http.request({
          url: URL + DEMO_PAYMENT_NOTIFY_PATH,
          method: 'POST',
          data: { provider, orderInfo },
          timeout: appSettings.networkTimeout.request,
        })
        const body = response.data
        if (isRecord(body) && body.code === 'SUCCESS') return { status: 'success' }
        return { status: 'fail', message: isRecord(body) && typeof body.message === 'string' ? body.message : undefined }
      } catch {
        return { status: 'fail' }
      }
    },
  }
}
