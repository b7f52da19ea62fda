// What every sign-in path does with a successful answer: store the record, ask for a
// referrer when the account has none, bind the push client, request the new-user coupon
// and leave the page. The paths differ only in the rows of PATHS.
import { ref } from 'vue'
import { NEW_USER_ACTIVITY_ID } from '../../../config'
import { platform } from '../../../platform'
import { navigateBack, navigateTo, switchTab, usePage, usePageTimers } from '../../../platform/host'
import {
  $ReqCouponSend,
  $ReqDeviceBind,
  $ReqGetDownloadUrl,
  $ReqUpdateParentUser,
} from '../../../service/catalogue'
import type { ReplyEnvelope } from '../../../service/types'
import { oneTap } from '../../../utils/oneTap'
import { isWebAddress } from '../../../utils/public'
import { recordOf, type AnyRecord } from '../../../utils/records'

export const NEW_USER_PAGE = '/pages/other/newuser/newuser'
export const MINE_TAB = '/pages/mine/mine'
export const BIND_PHONE_PAGE = '/pages/other/register/phone'

/** How a path binds the push client: not at all, without looking at the answer, or showing a refusal. */
type Binding = 'none' | 'quiet' | 'shown'

interface PathRow {
  /** Shown when no referrer step was needed. */
  toast: string | null
  /** Push binding right after the record is stored, before the referrer test. */
  bindAtOnce: Binding
  /** Push binding when the completion runs on (without and after the referrer step). */
  bind: Binding
  /** Where a completion without a referrer step goes instead of the coupon. */
  withReferrer: 'coupon' | 'mineTab' | 'download'
  /** Where a refused coupon leaves for, 1000 ms later. */
  refused: 'back' | 'mineTab'
}

export type SignInPath = 'login' | 'wechatBind' | 'register' | 'registerInvited' | 'recover'

const PATHS: Record<SignInPath, PathRow> = {
  // password and SMS-code login
  login: { toast: '登录成功！', bindAtOnce: 'none', bind: 'quiet', withReferrer: 'coupon', refused: 'back' },
  // WeChat binding step 2
  wechatBind: { toast: null, bindAtOnce: 'shown', bind: 'shown', withReferrer: 'mineTab', refused: 'mineTab' },
  register: { toast: '注册成功！', bindAtOnce: 'none', bind: 'shown', withReferrer: 'coupon', refused: 'back' },
  // registration opened from an invitation link, in a browser
  registerInvited: { toast: '注册成功！', bindAtOnce: 'none', bind: 'shown', withReferrer: 'download', refused: 'back' },
  // password recovery never binds the push client
  recover: { toast: '修改成功！', bindAtOnce: 'none', bind: 'none', withReferrer: 'coupon', refused: 'back' },
}

/** Missing, null, an empty text or the number 0: the account has no referrer yet (a text "0" is one). */
export function lacksReferrer(record: unknown): boolean {
  const referrer = recordOf(recordOf<AnyRecord>(record).userInfo).parentUserId
  return referrer === undefined || referrer === null || referrer === '' || referrer === 0
}

export const REFERRER_CHOICES = [
  { name: '有推荐码', value: '0' },
  { name: '无推荐码', value: '1' },
] as const

/** The `platform` field of the download request for a browser's user agent, if it names a phone. */
export function downloadPlatform(agent: string): 9 | 10 | undefined {
  if (/iphone|ipad|ipod|ios/i.test(agent)) return 10
  if (/android/i.test(agent)) return 9
  return undefined
}

/** `path` may be a getter, for a page whose path depends on its query. */
export function useSignIn(path: SignInPath | (() => SignInPath)) {
  const { entry } = usePage()
  const timers = usePageTimers()
  const rowOf = () => PATHS[typeof path === 'function' ? path() : path]

  const users = ref<unknown>(null)
  const showRecommended = ref(false)
  const current = ref(0)
  const recommendedCode = ref('')

  const store = (record: unknown) => platform.storage.set('user', JSON.stringify(record))
  const toast = (title: string, icon: 'success' | 'none' = 'success') => platform.ui.showToast({ title, icon })

  function bindRequest(binding: Binding): void {
    if (binding === 'none') return
    const info = platform.push.getClientInfo()
    $ReqDeviceBind({ app_id: info.appid, client_id: info.clientid })
      .then((reply) => {
        // A refusal is no success: it carries no success icon.
        if (binding === 'shown' && reply.code !== 'SUCCESS' && reply.code !== 'NOTOKEN') toast(reply.message, 'none')
      })
      .catch(() => undefined)
  }

  function leaveLater(): void {
    const row = rowOf()
    timers.setTimeout(() => {
      if (row.refused === 'mineTab') void switchTab(MINE_TAB).catch(() => undefined)
      else void navigateBack().catch(() => undefined)
    }, 1000)
  }

  async function coupon(): Promise<void> {
    let reply: ReplyEnvelope | null
    try {
      reply = await $ReqCouponSend({ activityId: NEW_USER_ACTIVITY_ID })
    } catch {
      // Signed in all the same: leave as for a refused coupon rather than stay on a sign-in form.
      reply = null
    }
    if (!entry.alive || reply?.code === 'NOTOKEN') return
    if (reply?.code !== 'SUCCESS') return leaveLater()
    platform.storage.set('coupon', JSON.stringify(reply.result))
    void navigateTo(NEW_USER_PAGE).catch(() => undefined)
  }

  async function downloadRequest(): Promise<void> {
    const system = downloadPlatform(platform.webenv.userAgent())
    let reply
    try {
      reply = await $ReqGetDownloadUrl(system === undefined ? {} : { platform: system })
    } catch {
      return
    }
    if (reply.code !== 'SUCCESS') return
    const address = recordOf<AnyRecord>(reply.result).download_url
    // Only a web address replaces the page: anything else could run in it.
    if (isWebAddress(address)) platform.webenv.setLocation(address)
  }

  /** The steps after the referrer test; `afterReferrer` when the referrer step just succeeded. */
  function runOn(afterReferrer: boolean): void {
    const row = rowOf()
    if (afterReferrer) toast('登录成功！')
    else if (row.toast) toast(row.toast)
    if (!afterReferrer && row.withReferrer === 'mineTab') {
      void switchTab(MINE_TAB).catch(() => undefined)
      return
    }
    if (!afterReferrer && row.withReferrer === 'download') {
      void downloadRequest()
      return
    }
    bindRequest(row.bind)
    void coupon()
  }

  /** The completion of a successful sign-in answer: its record is the session from now on. */
  function complete(record: unknown): void {
    store(record)
    users.value = record
    bindRequest(rowOf().bindAtOnce)
    if (lacksReferrer(record)) {
      current.value = 0
      recommendedCode.value = ''
      showRecommended.value = true
      return
    }
    runOn(false)
  }

  /** A WeChat login answer: a bound identity goes back at once, a new one on to the phone binding. */
  function completeWechat(result: unknown): void {
    const answer = recordOf<AnyRecord>(result)
    // Stored for a new identity too: the binding steps replace it.
    store(answer.login_info)
    if (answer.bind === true) {
      bindRequest('quiet')
      void navigateBack().catch(() => undefined)
      return
    }
    const id = answer.third_info_id === undefined || answer.third_info_id === null ? '' : String(answer.third_info_id)
    void navigateTo(BIND_PHONE_PAGE + '?third_info_id=' + encodeURIComponent(id)).catch(() => undefined)
  }

  function radioChange(value: string): void {
    const at = REFERRER_CHOICES.findIndex((c) => c.value === value)
    if (at >= 0) current.value = at
    recommendedCode.value = ''
  }

  const submit = oneTap(async () => {
    let reply
    try {
      reply = await $ReqUpdateParentUser({
        default_parent_user: REFERRER_CHOICES[current.value].value === '1',
        parent_user: recommendedCode.value,
      })
    } catch {
      return
    }
    if (!entry.alive || reply.code === 'NOTOKEN') return
    if (reply.code !== 'SUCCESS') {
      toast(reply.message, 'none')
      return
    }
    // The record goes back unchanged: its parentUserId stays as the sign-in answer gave it.
    store(users.value)
    showRecommended.value = false
    runOn(true)
  })

  const signing = oneTap(async (send: () => Promise<ReplyEnvelope>, done: (result: unknown) => void, mask: boolean) => {
    platform.ui.showLoading({ title: '正在加载...', mask })
    let reply
    try {
      reply = await send()
    } catch {
      return
    }
    if (!entry.alive || reply.code === 'NOTOKEN') return
    if (reply.code === 'SUCCESS') done(reply.result)
    else toast(reply.message, 'none')
  })

  return {
    users,
    showRecommended,
    items: REFERRER_CHOICES,
    current,
    recommendedCode,
    complete,
    completeWechat,
    radioChange,
    submitRequest: async () => void (await submit()),
    submitting: submit.busy,
    /**
     * Sends a page's sign-in request under "正在加载..." (one at a time) and hands a
     * "SUCCESS" result to `done` (the completion by default); a refusal shows its message.
     */
    signIn: (send: () => Promise<ReplyEnvelope>, options: { mask?: boolean; done?: (result: unknown) => void } = {}) =>
      signing(send, options.done ?? complete, options.mask ?? false).then(() => undefined),
    signingIn: signing.busy,
  }
}

export type SignInKit = ReturnType<typeof useSignIn>
