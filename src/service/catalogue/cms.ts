// "api/cms": the business college.

import { get, named, post } from './build'

export const $ReqCmsSection = post('api/cms/section', named('requestEntity'))
export const $ReqCmsNotice = post('api/cms/notice', named('requestEntity'))
/**
 * `pid` and `siteId` are top-level fields here, while the article list below takes its filters
 * inside `requestEntity`; a top-level `pid` there would be dropped.
 */
export const $ReqCmsCategoryPage = post('api/cms/category/page', named('currentPage', 'pageSize', 'pid', 'siteId'))
export const $ReqCmsArticleList = post('api/cms/article/list', named('currentPage', 'pageSize', 'requestEntity'))
export const $ReqCmsArticleDetail = get('api/cms/article/detail', named('articleId'))
