// "api/index": the home search bar's configuration.

import { post, whole } from './build'

export const $ReqGetIndexSearchConfigDetail = post('api/index/getIndexSearchConfigDetail', whole<'platform' | 'position_id'>())
