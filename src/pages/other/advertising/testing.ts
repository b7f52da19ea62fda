// Test data of the advertising pages: the service paths, answers and records.
import { success, refusal, noToken } from '../../../platform/memory/pageTest'
export { success, refusal, noToken }
export const PATHS = {
  positions: 'api/advertising/position',
  jumpTypes: 'api/advertising/jumpType',
  save: 'api/advertising/positionBusiness/save',
  account: 'api/advertising/business/info',
  ads: 'api/advertising/positionBusiness/page',
  release: 'api/advertising/positionBusiness/release',
  revoke: 'api/advertising/positionBusiness/revoke',
  deductions: 'api/advertising/deductionFlow/list',
  setting: 'api/system/setting/getValueByName',
}

export const ADVERTISING_PAGES = [
  'pages/other/advertising/index/index',
  'pages/other/advertising/index/details',
  'pages/other/advertising/index/putin',
  'pages/other/advertising/mine/mine',
  'pages/other/advertising/mine/mineAd',
  'pages/other/advertising/mine/deduction',
  'pages/other/advertising/mine/topups',
]

/**
 * The ids exceed what a number holds exactly, so n is added as a BigInt: position(2) gets
 * "1450000000000000002", while plain number addition would round it back to the base. That id is
 * also the adv_pos_id of adRecord, so the two records fit together.
 */
export const position = (n: number) => ({
  id: String(1450000000000000000n + BigInt(n)),
  title: `首页横幅${n}`,
  description: `位置${n}说明`,
  materiale_explain: '750×300 图片',
  main_image: `https://img.example.com/position-${n}.png`,
  detail: `<p>第${n}号广告位</p>`,
  unit_price: '0.50',
})

/**
 * The code "GOODS" is the jump_type that adRecord carries by default, so a form fed with both can
 * find the name of the ad's choice.
 */
export const JUMP_TYPES = [
  { code: 'H5', name: '网页链接' },
  { code: 'GOODS', name: '商品详情' },
  { code: 'SHOP', name: '店铺首页' },
]

/**
 * The given fields are spread last and so override the defaults, as in adRecord({ status: 1 }).
 */
export const adRecord = (fields: Record<string, unknown> = {}) => ({
  id: '1460000000000000001',
  title: '冬季上新',
  open_url: 'https://m.example.com/winter',
  img_url: 'https://img.example.com/ads/winter.png',
  adv_pos_id: '1450000000000000002',
  status: 0,
  jump_type: 'GOODS',
  ...fields,
})
