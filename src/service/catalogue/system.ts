// "api/system": published releases and system settings.

import { named, post, whole } from './build'

export const $ReqFindByClientCode = post('api/system/client/findByClientCode', named('clientCode'))
export const $ReqAdvertisingSetting = post('api/system/setting/getValueByName', whole<'name'>())
