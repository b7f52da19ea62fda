// The share sheet of the invitation posters (the poster page and the share-for-a-gift
// page): share the held poster to a WeChat contact or the timeline, or save it.
import { platform } from '../../../platform'
import { showLoginModal } from '../../public/loginPrompt'
import { savePicture, toastSaveOutcome } from '../../../utils/savePicture'

/** A poster the service made for the signed-in user. */
export interface SharePoster {
  share_poster_url?: string
  share_text?: string
}

export const SHEET_ENTRIES = ['微信好友分享', '微信朋友圈分享', '保存海报图片'] as const

/** WeChat's scenes as the share service spells them ("Sence" included). */
const SCENES = ['WXSceneSession', 'WXSenceTimeline'] as const

/** The poster as an image-only share (no text, no link). */
export async function sharePoster(address: string, scene: (typeof SCENES)[number]): Promise<void> {
  try {
    await platform.share.share({ provider: 'weixin', scene, type: 2, imageUrl: address })
    console.info('poster share: done')
  } catch {
    console.info('poster share: refused')
  }
  platform.ui.hideLoading()
}

export async function savePoster(address: string): Promise<void> {
  platform.ui.showLoading({ title: '正在保存中...' })
  const outcome = await savePicture(address)
  if (outcome === 'notDownloaded') console.warn('poster save: download failed')
  toastSaveOutcome(outcome)
  platform.ui.hideLoading()
}

/** Opens the sheet and runs the entry tapped on the poster; a cancelled sheet does nothing. */
export async function openPosterSheet(address: string): Promise<void> {
  const { tapIndex } = await platform.ui.showActionSheet({ itemList: [...SHEET_ENTRIES] })
  if (tapIndex === 0 || tapIndex === 1) await sharePoster(address, SCENES[tapIndex])
  else if (tapIndex === 2) await savePoster(address)
}

/** The poster pages' login dialog: its confirm opens the login page. */
export function askLogin(): Promise<void> {
  return showLoginModal({ title: '提示', content: '您还没登录，请先登录！' })
}

/** The poster of a good answer, or null. */
export function posterOf(reply: { code?: unknown; result?: unknown }): { url: string; text: string } | null {
  if (reply.code !== 'SUCCESS') return null
  const result = (reply.result ?? {}) as SharePoster
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return { url: text(result.share_poster_url), text: text(result.share_text) }
}
