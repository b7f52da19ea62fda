// The college's requests. All go straight to the service (no `source`, no login prompt);
// only the rebate link carries the session header.
import { directRequest } from '../../../service/direct'
import type { ReplyEnvelope } from '../../../service/types'
import { recordOf, recordsOf } from '../../../utils/records'

/** The college's site: always sent as a text, it does not fit a number. */
export const SITE_ID = '184673827656040448'
export const BANNER_SLOT = '402881e4725fc0c00172730093e00008'
/** The parent category of the home's blocks. */
export const HOME_PARENT = 263
export const MORE_PAGE = '/pages/other/college/more'
export const DETAILS_PAGE = '/pages/other/college/details'

/** One article of a list. */
export interface CollegeArticle {
  article_id?: string
  image_url?: string
  title?: string
  count_view?: string | number
}

export interface CollegeCategory {
  name?: string
  desc?: string
  categoryId?: string | number
  siteId?: string
}

export const bannerRequest = () => directRequest('api/advertising/findByAdvertisingId', { advertisingId: BANNER_SLOT })
export const sectionRequest = () => directRequest('api/cms/section', { requestEntity: { site_id: SITE_ID } })
export const noticeRequest = () => directRequest('api/cms/notice', { requestEntity: { site_id: SITE_ID } })
export const categoryRequest = (pid: unknown, siteId: unknown) =>
  directRequest('api/cms/category/page', { currentPage: 1, pageSize: 100, pid, siteId })
export const articleListRequest = (currentPage: number, pageSize: number, categoryId: unknown, siteId: unknown) =>
  directRequest('api/cms/article/list', { currentPage, pageSize, requestEntity: { category_id: categoryId, site_id: siteId } })
export const articleRequest = (articleId: unknown) =>
  directRequest('api/cms/article/detail', { articleId }, { method: 'GET' })
export const rebateLinkRequest = (recordId: string, token: string) =>
  directRequest('api/fanli/cashback/link/generate', { inter_id: recordId, inter_type: 5 }, { authorization: 'utoken=' + token })

/** The rows of a "SUCCESS" answer's `result.result`, or null for any other answer. */
export function rowsOf<T extends object>(reply: ReplyEnvelope): T[] | null {
  return reply.code === 'SUCCESS' ? recordsOf<T>(recordOf<{ result: unknown }>(reply.result).result) : null
}
