// The cashier both payment pages carry: the method rows, the tap dispatch and the three
// payment roads (app, balance, web). The two pages differ only in the rows of CASHIER_PAGES.
import { computed, ref } from 'vue'
import { platform } from '../../../platform'
import { navigateBack, navigateTo, usePage } from '../../../platform/host'
import type { PaymentProvider } from '../../../platform/payment'
import { acceptedReply } from '../../../service/reply'
import { $ReqGeneratePaymentInfo, $ReqPaymentGet, $ReqPaymentInfo, $ReqPaymentList, $ReqPaymentSafeCenter } from '../../../service/catalogue'
import { pay2Key, payStatusKey, type OrderIdKey } from '../../../service/ride'
import { oneTap } from '../../../utils/oneTap'
import { getCode, getCodeCN, isWebAddress } from '../../../utils/public'
import { recordOf, recordsOf } from '../../../utils/records'

export const PAY_PASSWORD_PAGE = '/pages/other/payPassword/payPassword'
export const UNSUPPORTED = '暂不支持此支付方式！'
/** A web payment answered with an address the browser must not follow. */
export const BAD_PAYMENT_ADDRESS = '支付地址无效，请稍后再试'
export const BALANCE_CODES = ['BALANCE', 'NONCASHABLEBALANCE']
export const WEB_PAYMENT_CODES = ['ALIPAY_H5', 'WECHAT_MWEB']

export type CashierPage = 'pay' | 'pay2'

/** Where the two pages differ. */
export const CASHIER_PAGES: Record<CashierPage, { webPayment: boolean; appPaidKey: OrderIdKey; balancePaidKey: OrderIdKey }> = {
  pay: { webPayment: false, appPaidKey: payStatusKey, balancePaidKey: payStatusKey },
  pay2: { webPayment: true, appPaidKey: pay2Key, balancePaidKey: payStatusKey },
}

/** A payment type as the service lists it. */
export interface PaymentType {
  paymentType?: string
  paymentName?: string
  imageUrl?: string
}

/** One row of the method list: what a tap dispatches on, and what it shows. */
export interface MethodRow {
  value: string
  label: string
  imageUrl: string
}

const APP_METHODS: Record<string, { value: PaymentProvider; label: string }> = {
  ALIPAY_APP: { value: 'alipay', label: '支付宝' },
  WECHAT_APP: { value: 'wxpay', label: '微信' },
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function methodRow(entry: PaymentType): MethodRow {
  const code = text(entry.paymentType)
  const app = APP_METHODS[code]
  return {
    value: app ? app.value : code,
    label: app ? app.label : text(entry.paymentName),
    imageUrl: text(entry.imageUrl),
  }
}

export interface CashierOptions {
  page: CashierPage
  /** The order type of the query: 1 a ride order. */
  type: () => unknown
  /** The order id; empty until the host page has it. */
  orderId: () => string
}

export function useCashier(options: CashierOptions) {
  const { entry } = usePage()
  const differences = CASHIER_PAGES[options.page]
  const list = ref<MethodRow[]>([])
  /** The method tapped last. */
  const value = ref('')
  /** A balance method found a payment password: the page asks for it. */
  const isPassword = ref(false)
  const ready = computed(() => options.orderId() !== '')

  const alive = () => entry.alive

  async function getPay() {
    const reply = await acceptedReply(() => $ReqPaymentList({ clientCode: getCode() }), { alive, quiet: true })
    if (!reply) return
    list.value.push(...recordsOf<PaymentType>(reply.result).map(methodRow))
  }

  /** After the service confirms the payment: its message, the ride hand-over, back at once. */
  async function confirmed(message: unknown, paidKey: OrderIdKey, orderId: string) {
    const check = await acceptedReply(() => $ReqPaymentGet({ out_trade_no: orderId }), { quiet: true })
    if (!check || recordOf<{ payment_success: unknown }>(check.result).payment_success !== true) return
    platform.ui.showToast({ title: text(message) })
    if (Number(options.type()) === 1) paidKey.write(orderId)
    if (entry.alive) await navigateBack().catch(() => undefined)
  }

  async function alipay(provider: PaymentProvider, orderId: string) {
    const reply = await acceptedReply(() => $ReqPaymentInfo({ clientCode: getCode(), paymentType: getCodeCN(provider), outTradeNo: orderId }))
    if (!reply) return
    const outcome = await platform.payment.pay({ provider, orderInfo: reply.result })
    // Cancelled or failed in the provider's app: back to the page before, silently.
    if (outcome.status !== 'success') {
      if (entry.alive) await navigateBack().catch(() => undefined)
      return
    }
    await confirmed(reply.message, differences.appPaidKey, orderId)
  }

  async function balanceMethod() {
    const reply = await acceptedReply(() => $ReqPaymentSafeCenter())
    if (!reply) return
    if (recordOf<{ setSafePassword: unknown }>(reply.result).setSafePassword !== true) {
      await navigateTo(PAY_PASSWORD_PAGE).catch(() => undefined)
      return
    }
    if (entry.alive) isPassword.value = true
  }

  async function webPayment(code: string, orderId: string) {
    const reply = await acceptedReply(() => $ReqGeneratePaymentInfo({ clientCode: getCode(), outTradeNo: orderId, paymentType: code }))
    if (!reply) return
    if (!isWebAddress(reply.result)) {
      platform.ui.showToast({ title: BAD_PAYMENT_ADDRESS, icon: 'none' })
      return
    }
    platform.webenv.setLocation(reply.result)
  }

  // One payment at a time: the row taps and the balance password share one guard.
  let paying = false
  const guarded = <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
    oneTap(async (...args: A) => {
      if (paying) return
      paying = true
      try {
        await action(...args)
      } finally {
        paying = false
      }
    })

  /** A tap on a method row. */
  const payFn = guarded(async (tapped: string) => {
    const orderId = options.orderId()
    // No payment without its order: the rows start nothing until the order id is known.
    if (orderId === '') return
    value.value = tapped
    if (tapped === 'alipay' || tapped === 'wxpay') return alipay(tapped, orderId)
    if (BALANCE_CODES.includes(tapped)) return balanceMethod()
    if (differences.webPayment && WEB_PAYMENT_CODES.includes(tapped)) return webPayment(tapped, orderId)
    platform.ui.showToast({ title: UNSUPPORTED, icon: 'none' })
  })

  /** The balance payment with the password the user typed; the password is not kept. */
  const balance = guarded(async (password: string) => {
    isPassword.value = false
    const orderId = options.orderId()
    if (orderId === '') return
    platform.ui.showLoading({ title: '正在支付...', mask: true })
    const reply = await acceptedReply(() =>
      $ReqPaymentInfo({ clientCode: getCode(), paymentType: value.value, outTradeNo: orderId, safePassWord: password }),
    )
    if (!reply) return
    await confirmed(reply.message, differences.balancePaidKey, orderId)
  })

  return {
    list,
    value,
    isPassword,
    ready,
    /** True while a payment runs. */
    busy: computed(() => payFn.busy.value || balance.busy.value),
    getPay,
    payFn,
    balance,
    closePassword: () => void (isPassword.value = false),
  }
}

export type CashierState = ReturnType<typeof useCashier>
