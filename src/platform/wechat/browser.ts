// DEMO STAND-IN. A browser has no WeChat: a sheet labelled as a demo lets the person
// choose an identity the demo service knows (one already bound to an account, one not
// yet bound) or cancel. Nothing is asked of WeChat itself.
import type { UiService } from '../types'
import type { WechatAuth, WechatService } from './types'

/** The demo service's two WeChat identities. */
export const DEMO_WECHAT_IDENTITIES: { label: string; auth: WechatAuth }[] = [
  { label: '演示微信：已绑定手机号的身份', auth: { access_token: 'demo-wechat-bound', openid: 'demo-openid-bound' } },
  { label: '演示微信：未绑定手机号的身份', auth: { access_token: 'demo-wechat-unbound', openid: 'demo-openid-unbound' } },
]

export function createBrowserWechat(ui: UiService): WechatService {
  return {
    async login() {
      const { tapIndex } = await ui.showActionSheet({ itemList: DEMO_WECHAT_IDENTITIES.map((i) => i.label) })
      const chosen = DEMO_WECHAT_IDENTITIES[tapIndex]
      return chosen ? { status: 'ok', auth: { ...chosen.auth } } : { status: 'cancel' }
    },
  }
}
