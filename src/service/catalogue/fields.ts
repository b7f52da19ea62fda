// Every field the catalogue's rows name, with the value it carries. The rows pick
// their fields from here by wire name, so a misspelt field does not compile; the
// odd spellings (`vaildCode`, `erificationCode`, `malltype_code`) are the service's own.

import type {
  CurrentPageQuery,
  CursorQuery,
  CurrentPageSnakeQuery,
  PageNoQuery,
  PageNoSnakeQuery,
  PageSizeSnakeQuery,
} from './paging'

/** A service id. Ids stay texts: many exceed what a number holds exactly. */
export type Id = string
/** A code the service defines; callers send it as a text or a number, and it goes out as it came. */
export type Code = string | number
/** A sum of money, as typed (text) or computed (number). */
export type Amount = string | number
export type Scalar = string | number | boolean

/** Filter values nested in the body of some list requests (`plat_form`, `cat_id`, `mallTypeCode`, ...). */
export type RequestEntity = Record<string, unknown>

export interface CompanyPrincipalPart {
  company_license?: string
  company_license_img?: string
  company_name?: string
  email?: string
  phone?: string
  qq?: string
  we_chat?: string
}

export interface PersonalPrincipalPart {
  id_card_no?: string
  id_photo?: string
  name?: string
  email?: string
  phone?: string
  qq?: string
  we_chat?: string
}

export interface WireFields
  extends CurrentPageQuery,
    PageNoQuery,
    PageNoSnakeQuery,
    PageSizeSnakeQuery,
    CurrentPageSnakeQuery,
    CursorQuery {
  // goods, search and categories
  tab_type_id: Id
  tab_id: Id
  cat_id: Id
  parent_cat_id: Id
  item_id: Id
  item_ids: Id[]
  seller_id: Id
  mall_type_code: Code
  malltype_code: Code
  q: string
  keyword: string
  /** The chosen sort and coupon entries. */
  query_filter_param: string[]
  device_type: string
  device_value: string
  click_url: string
  requestEntity: RequestEntity

  // directory, recommendations, links and authorization
  id: Id
  ids: Id[]
  clientId: Code
  client_id: Code
  recommend_config_id: Id
  /** Passed on as the page received it. */
  click_params: unknown
  inter_id: Id
  inter_type: Code
  platform: Code
  redirect_uri: string
  no_system_callback: boolean
  code: string
  app_store: Code
  positionId: Id
  position_id: Id

  // member centre, fans, posters, wallet
  type: Code
  date: string
  poster_url: string
  default_parent_user: boolean
  parent_user: string
  invitation_enum: Code
  sort: Code
  user_id: Id
  tk_status: Code
  messageId: Id
  message_id: Id
  cardholderName: string
  bankCardNumber: string
  erificationCode: string
  amount: Amount
  userBankId: Id
  order_id: Id
  share_screenshots: string

  // sign-in and account
  username: string
  password: string
  captcha: string
  phone: string
  mobile: string
  access_token: string
  app_id: string
  open_id: string
  third_info_id: Id
  vaildCode: string
  parentUsername: string
  base64_data: string
  nickname: string
  timestamp: string | number
  sign: string
  tokenId: Id
  useUserBindMobile: Scalar

  // coupons, system, college
  activityId: Id
  state: Code
  clientCode: Code
  name: string
  pid: Id
  siteId: Id
  articleId: Id

  // listings and their promotion
  navigationId: Id
  navigation_id: Id
  category_id: Id
  logo_url: string
  other_documents_imgs: string
  company_principal_part: CompanyPrincipalPart
  personal_principal_part: PersonalPrincipalPart
  jump_type: Code
  open_url: string
  qrcode: string
  advertising_offer_id: Id
  client_code: Code
  img_url: string
  start_date: string

  // advertising
  advertisingId: Id
  title: string
  adv_pos_id: Id
  status: Code

  // service orders and invoices
  orderTypeCode: string
  orderStatus: Code
  orderId: Id
  entryType: 'PERSONAL' | 'ENTERPRISE'
  invoicePrintType: 'ELECTRONIC' | 'PAPER'
  invoiceType: 'ORDINARY' | 'VAT'
  invoiceTitle: string
  taxNumber: string
  address: string
  bankName: string
  bankCardId: string
  receiveName: string
  receiveMobile: string
  receiveAddress: string
  receiveEmail: string

  // payments
  paymentType: string
  outTradeNo: Id
  out_trade_no: Id
  /** The payment password of a balance payment, as typed. */
  safePassWord: string

  // rides
  cancel_code: Code
  cancel_reason: string
  score: number
  content: string
  reason: string
  classify_id: Id
}

export type WireName = keyof WireFields
