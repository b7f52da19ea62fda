// What the advertising pages share: the two hand-over keys, the routes
// and the toasts of the service's answers.
import { platform } from '../../../platform'
import { settle } from '../../../service/reply'
import type { ReplyEnvelope } from '../../../service/types'
import { isRecord, parseJson, recordOf } from '../../../utils/records'
import type { AdRecord, AdvertisingPosition } from '../../../component/other/advertising/types'

export type { AdRecord, AdvertisingPosition, PositionBusiness } from '../../../component/other/advertising/types'

export const DETAILS_PAGE = 'pages/other/advertising/index/details'
export const PUTIN_PAGE = 'pages/other/advertising/index/putin'
export const MY_ADS_PAGE = 'pages/other/advertising/mine/mineAd'
export const DEDUCTIONS_PAGE = 'pages/other/advertising/mine/deduction'
export const TOPUP_PAGE = 'pages/other/advertising/mine/topups'
export const PAY_PAGE = 'pages/other/pay/pay'

/** The position whose "详情" was tapped last (JSON text); nothing removes it. */
export const POSITION_KEY = 'advertising'
/** The editable record of the ad the put-in form edits (JSON text); the form removes it on unload. */
export const EDIT_KEY = 'putinData'

/** The position last opened, or an empty record. */
export function storedPosition(): Partial<AdvertisingPosition> {
  return recordOf<AdvertisingPosition>(parseJson(platform.storage.get(POSITION_KEY)))
}

/** The ad handed over for editing, or undefined for a new ad. */
export function storedEdit(): Partial<AdRecord> | undefined {
  const value = parseJson(platform.storage.get(EDIT_KEY))
  return isRecord(value) ? (value as Partial<AdRecord>) : undefined
}

/** The service's message in a toast without icon. */
export function sayPlainly(message: unknown): void {
  platform.ui.showToast({ title: typeof message === 'string' ? message : '', icon: 'none' })
}

/** The answer, or undefined after a transport failure or a "NOTOKEN" (its login prompt is up). */
export async function answerOf(request: Promise<ReplyEnvelope>): Promise<ReplyEnvelope | undefined> {
  const reply = await settle(request)
  return reply?.code === 'NOTOKEN' ? undefined : reply
}
