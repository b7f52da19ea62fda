// "api/navigation": directory listings, principal registration, listing jumps and
// listing promotion. The service spells "cantegory" with an n in its paths.

import { post, whole } from './build'

type JumpEntry = 'app_id' | 'jump_type' | 'navigation_id' | 'open_url' | 'qrcode' | 'id'
type Principal = 'company_principal_part' | 'personal_principal_part' | 'type'
type ListingApplication = 'name' | 'category_id' | 'logo_url' | 'other_documents_imgs'
type PromotionOrder = 'navigation_id' | 'advertising_offer_id' | 'client_code' | 'img_url' | 'open_url' | 'start_date'

export const $ReqGetRecommend = post('api/navigation/getRecommend', whole<'positionId'>())
export const $ReqGetSonCategoryNavigation = post('api/navigation/cantegory/getSonCategoryNavigation', whole())
// The home jump sheet of a listing; $ReqJumpGetJump is the merchant's own entries.
export const $ReqJumeGetJump = post('api/navigation/jump/getAllJump', whole<'app_store' | 'navigationId' | 'platform'>())
export const $ReqCantegoryGetAll = post('api/navigation/cantegory/getAll', whole())
export const $ReqJumeGetCantegory = post('api/navigation/cantegory/getCantegory', whole())
export const $ReqPrincipalPartVerification = post('api/navigation/principalPart/verification', whole())
export const $ReqPrincipalGetType = post('api/navigation/principalPart/getType', whole())
export const $ReqPrincipalSaveOrUpdate = post('api/navigation/principalPart/saveOrUpdate', whole<Principal>())
export const $ReqSaveOrUpdateNavigation = post('api/navigation/principalPart/saveOrUpdateNavigation', whole<ListingApplication>())
export const $ReqGetListNavigation = post('api/navigation/principalPart/getListNavigation', whole())
export const $ReqJumpGetJump = post('api/navigation/manage/jump/getJump', whole<'navigation_id'>())
export const $ReqGetJumpType = post('api/navigation/manage/jump/getJumpType', whole())
// A new entry carries `id` as an empty text; it is sent like any other field.
export const $ReqSaveOrUpdate = post('api/navigation/manage/jump/saveOrUpdate', whole<JumpEntry>())
export const $ReqGetAllAdvertisings = post('api/navigation/advertising/getAllAdvertisings', whole<'position_id'>())
export const $ReqOrderCreatedOrder = post('api/navigation/advertising/order/create', whole<PromotionOrder>())
export const $ReqOrderDetails = post('api/navigation/advertising/order/detail', whole<'order_id'>())
export const $ReqAdvertisingOrderModify = post('api/navigation/advertising/order/modify', whole<'order_id' | 'start_date'>())
export const $ReqAdvertisingImg = post('api/navigation/advertising/img', whole())
