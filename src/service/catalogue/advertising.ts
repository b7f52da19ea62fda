// "api/advertising": advertising slots, positions, the advertiser's account and advertisements.

import { named, noBody, post, queryText, whole } from './build'

/**
 * The keys of an advertisement's body when it is saved. They exist for the type checker alone.
 */
type Advertisement = 'title' | 'open_url' | 'img_url' | 'adv_pos_id' | 'status' | 'jump_type'

export const $ReqFindByAdvertisingId = post('api/advertising/findByAdvertisingId', named('advertisingId'))
/**
 * The key names are a type argument and are gone at run time: `whole` receives no list of them, so
 * a misspelt key is caught when compiling or not at all.
 */
export const $ReqAdvertisingPosition = post('api/advertising/position', whole<'currentPage' | 'pageSize'>())
export const $ReqAdvertisingBusinessInfo = post('api/advertising/business/info', noBody)
export const $ReqAdvertisingcharge = post('api/advertising/business/charge', whole<'amount'>())
export const $ReqAdvertisingDeduction = post('api/advertising/deductionFlow/list', whole<'currentPage' | 'pageSize'>())
export const $ReqAdvertisingJumpType = post('api/advertising/jumpType', noBody)
export const $ReqAdvertisingSave = post('api/advertising/positionBusiness/save', whole<Advertisement>())
export const $ReqAdvertisingPage = post('api/advertising/positionBusiness/page', whole<'currentPage' | 'pageSize'>())
// These take a ready query text ("id=" and the advertisement's id) in the address.
export const $ReqAdvertisingRelease = post('api/advertising/positionBusiness/release?', queryText)
/**
 * The path ends in "?" so that the query text can follow directly: "id=7" gives
 * "api/advertising/positionBusiness/revoke?id=7". The text must not bring a "?" of its own.
 */
export const $ReqAdvertisingRevoke = post('api/advertising/positionBusiness/revoke?', queryText)
export const $ReqAdvertisingReleaseList = post('api/advertising/positionBusiness/releaseList?', queryText)
