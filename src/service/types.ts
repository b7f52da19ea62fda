/** The body of every answer of the service. */
export interface ReplyEnvelope<T = any> {
  code: string
  message: string
  result: T
}

export interface UserInfo {
  userId: string
  username: string
  phone: string
  avatar: string
  nickname: string
  parentUserId: string
  [field: string]: unknown
}

/** The session record the login pages keep under storage "user". */
export interface UserRecord {
  token: string
  userInfo: UserInfo
  [field: string]: unknown
}
