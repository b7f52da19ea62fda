/** What a WeChat login gives the app: the identity's access token and open id. */
export interface WechatAuth {
  access_token?: string
  openid?: string
}

/** How a WeChat login ended: with an identity, refused by WeChat, or cancelled by the user. */
export type WechatLoginOutcome =
  | { status: 'ok'; auth: WechatAuth }
  | { status: 'fail'; message?: string }
  | { status: 'cancel' }

/** WeChat login on the phone: asks WeChat for the user's identity. Never rejects. */
export interface WechatService {
  login(): Promise<WechatLoginOutcome>
}
