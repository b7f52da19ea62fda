// "api/fanli": goods, search, categories, directory, details, community,
// member centre, fans, payout account, rebate orders and the new-user free order.

import { get, named, noBody, post, whole } from './build'

// goods, search and categories
export const $ReqSuperReturnTopTab = get('api/fanli/superReturnTopTab', noBody)
export const $ReqApiFanliTab = get('api/fanli/tab', named('tab_type_id'))
/**
 * Pages by `page_size`/`page_no`. A record that carries `pageNo` instead loses it without an error
 * at run time, because `named` copies only the listed spellings.
 */
export const $ReqTabProduct = post('api/fanli/productSearch/tabProduct', named('tab_id', 'page_size', 'page_no'))
// These two blocks page by `pageSize`/`pageNo`, unlike the other goods requests.
export const $ReqSuperReturn = get('api/fanli/productSearch/superReturnIndexProduct', named('pageSize', 'pageNo'))
export const $ReqNinenineShop = get('api/fanli/productSearch/ninenineIndexProduct', named('pageSize', 'pageNo'))
/**
 * The filter list goes out as given, blank entries included: ['sale', ''] stays two entries long.
 */
export const $ReqProductSearch = post('api/fanli/productSearch', named('cat_id', 'page_no', 'mall_type_code', 'query_filter_param', 'q', 'page_size'))
// One request under two names (pages use both); the service spells it `malltype_code` here.
export const $ReqQueryParam = post('api/fanli/productSearch/queryParam', named('malltype_code'))
/**
 * Must stay identical to the row above; the catalogue test sends the same argument through both
 * and compares method, address and body.
 */
export const $ReqProductSearchParam = post('api/fanli/productSearch/queryParam', named('malltype_code'))
export const $ReqRecommendShop = post('api/fanli/productSearch/recommend', named('item_id', 'mall_type_code'))
export const $ReqOneBuy = post('api/fanli/productSearch/oneBuy', named('page_size', 'page_no', 'cat_id'))
export const $ReqHotKeywords = get('api/fanli/productSearch/hotKeywords', noBody)
export const $ReqCorrelatingKeywords = post('api/fanli/productSearch/correlatingKeywords', named('keyword'))
export const $ReqGuessYouLike = post('api/fanli/guessYouLike', named('page_no', 'page_size', 'mall_type_code', 'device_type', 'device_value'))
/**
 * The page number is `page` here, as in $ReqFens, not `page_no`.
 */
export const $ReqProductStore = post('api/fanli/productStore', named('page_size', 'page', 'id'))
export const $ReqGetCategory = post('api/fanli/category', named('mall_type_code'))
export const $ReqGetCategoryTab = post('api/fanli/category/tab', named('mall_type_code', 'parent_cat_id'))
/**
 * Being a `noBody` row, it accepts an argument but ignores it, so a filter passed here has no
 * effect.
 */
export const $ReqCategoryLevelone = post('api/fanli/category/levelone', noBody)
export const $ReqFanliMall = get('api/fanli/mall', noBody)

// directory, recommendations, settings and links
export const $ReqFanliSection = get('api/fanli/section', named('clientId'))
/**
 * Filters belong inside `requestEntity`, for example { currentPage: 1, pageSize: 10,
 * requestEntity: { cat_id: '5' } }. A `cat_id` beside the paging fields is not listed and would be
 * left out.
 */
export const $ReqActivity = post('api/fanli/activity', named('currentPage', 'pageSize', 'requestEntity'))
/**
 * This row and $ReqRecommendData spell it `client_id`, while $ReqFanliSection and $ReqMySections
 * use `clientId`; the wrong one never reaches the body.
 */
export const $ReqConfigTabList = post('api/fanli/recommend/config_tab_list', named('client_id'))
/**
 * An empty `next_page_params` is still sent; only an undefined one is left out. The two are
 * different requests, so callers should not swap one for the other.
 */
export const $ReqRecommendData = post('api/fanli/recommend/data', named('client_id', 'recommend_config_id', 'next_page_params', 'click_params'))
export const $ReqPositionConfig = post('api/fanli/recommend/position/config', named('ids'))
export const $ReqFanliOtherConfig = post('api/fanli/setting/fanliOtherConfig', noBody)
export const $ReqGenerateUrl = post('api/fanli/cashback/link/generate', named('inter_id', 'inter_type'))
export const $ReqFindByIdAndUserId = post('api/fanli/middlePage/findByIdAndUserId', named('id'))
export const $ReqGetDownloadUrl = post('api/fanli/app/getDownloadUrl', named('platform'))

// product details, favourites and marketplace authorization
export const $ReqDetailGetDetail = post('api/fanli/detail/getDetail', named('item_id', 'mall_type_code'))
export const $ReqDetailShareUrl = post('api/fanli/detail/shareUrl', named('item_id', 'click_url', 'mall_type_code', 'platform'))
/**
 * Unlike the share address above, this row lists no `click_url`, so the same argument can be
 * passed to both and the extra field stays behind.
 */
export const $ReqDetailPoster = post('api/fanli/detail/poster', named('item_id', 'mall_type_code', 'platform'))
export const $ReqShopShareUrl = post('api/fanli/shop/shareUrl', named('seller_id', 'mall_type_code', 'platform'))
export const $ReqFavoritesAdd = post('api/fanli/favorites/add', named('item_id', 'mall_type_code', 'user_id'))
/**
 * Takes a list even for a single item: item_ids: ['900719925474099312']. That id is above 2^53, so
 * turning it into a number could change its digits.
 */
export const $ReqDeleteByItemIds = post('api/fanli/favorites/deleteByItemIds', named('item_ids', 'mall_type_code'))
export const $ReqGetGoodsItemInfo = post('api/fanli/favorites/getGoodsItemInfo', named('currentPage', 'pageSize', 'mall_type_code'))
/**
 * `no_system_callback: false` goes out as false. To leave the choice unsaid, omit the field or
 * pass undefined.
 */
export const $ReqAuthorizations = post('api/fanli/taobao/authorizations', named('platform', 'redirect_uri', 'no_system_callback'))
export const $ReqBind = post('api/fanli/taobao/bind', named('code'))
/**
 * The one row in this family that sends the caller's own record. Its three field names are checked
 * only at compile time, so extra fields in the record go out as well, and on phones the record
 * holds `source` afterwards. A caller that must keep its record unchanged should pass a copy.
 */
export const $ReqGetAuthInfo = post('api/fanli/auth/getAuthInfo', whole<'mall_type_code' | 'redirect_uri' | 'platform'>())

// community
export const $ReqCirclesType = post('api/fanli/circles/type', noBody)
export const $Reqcircles = post('api/fanli/circles', named('currentPage', 'pageSize', 'requestEntity'))

// member centre, posters and referrer
export const $ReqMyService = post('api/fanli/my/service', noBody)
export const $ReqMySections = post('api/fanli/my/sections', named('clientId'))
export const $ReqCommission = get('api/fanli/my/commission', noBody)
export const $ReqTotalCommission = get('api/fanli/my/totalCommission', noBody)
export const $ReqMyEarnings = get('api/fanli/my/earnings', noBody)
export const $ReqRevenueDetails = get('api/fanli/my/revenueDetails', named('type', 'date'))
export const $ReqSettlementRecord = post('api/fanli/my/settlementRecord', named('pageSize', 'currentPage'))
export const $ReqSettlementFlow = post('api/fanli/my/commissionSettlementFlow', named('currentPage', 'pageSize'))
export const $ReqGetSharePoster = post('api/fanli/my/getSharePoster', named('type'))
export const $ReqSharePosterUrls = post('api/fanli/my/sharePosterUrls', noBody)
export const $ReqGenerateSharePoster = post('api/fanli/my/generateSharePoster', named('poster_url'))
export const $ReqShareCourtesyPoster = post('api/fanli/my/shareCourtesyPoster', noBody)
// Not $ReqUpdateParentUsers: same fields, but this one is on the "api/fanli" path.
export const $ReqUpdateParentUser = post('api/fanli/my/updateParentUser', named('default_parent_user', 'parent_user'))

// fans, payout account and rebate orders
export const $ReqFensSort = post('api/fanli/fens/sort', noBody)
/**
 * `sort: 0` is a real value and is sent, since `named` tests for undefined and not for falsiness.
 */
export const $ReqFens = post('api/fanli/fens', named('page_size', 'page', 'invitation_enum', 'sort', 'user_id'))
// `erificationCode` (sic) carries the SMS code.
export const $ReqAccountBindCash = post('api/fanli/account/bindCash', named('messageId', 'cardholderName', 'bankCardNumber', 'erificationCode'))
// One path, two methods: POST asks for a withdrawal, GET reads the bound account.
export const $ReqAccountCash = post('api/fanli/account/cash', named('amount', 'userBankId'))
export const $ReqAccountCashGet = get('api/fanli/account/cash', noBody)
export const $ReqAccountCashApply = post('api/fanli/account/cashApply', named('currentPage', 'pageSize'))
export const $ReqOrderStatus = get('api/fanli/order/status', noBody)
/**
 * Yet another paging spelling: `current_page` goes with `page_size`. A `currentPage`, as the
 * settlement rows take it, would be dropped and the request would go out without a page number.
 */
export const $ReqOrder = post('api/fanli/order', named('tk_status', 'type', 'page_size', 'current_page', 'mall_type_code'))

// new-user free order
export const $ReqFreeOrderGoodsTab = get('api/fanli/freeOrder/goodsTab', noBody)
/**
 * `requestEntity` is the only field copied, so paging values placed beside it are not sent.
 */
export const $ReqFreeOrder = post('api/fanli/freeOrder', named('requestEntity'))
export const $ReqFreeOrderInfo = post('api/fanli/freeOrder/info', named('order_id'))
/**
 * Takes the same `order_id` as $ReqFreeOrderInfo, but as a GET, so it travels in the address
 * rather than the body.
 */
export const $ReqFreeOrderAuditLog = get('api/fanli/freeOrder/auditLog', named('order_id'))
export const $ReqSaveScreenshot = post('api/fanli/freeOrder/saveScreenshot', named('share_screenshots', 'order_id'))
