// What the home tab and the widgets of server-configured links do with the jump
// dispatcher's answers: 1 asks the host for the Taobao authorization prompt, 2 (the jump
// needs a session and there is none) shows the login modal. Written once for all of them.
import { platform } from '../../platform'
import { navigateTo } from '../../platform/host'
import { LOGIN_PAGE } from '../../service/request'

export { LOGIN_PAGE }

/** The modal "请登录后再进行操作" (or a page's own title and text); its confirm button opens the login page. */
export async function showLoginModal(texts: { title?: string; content?: string } = {}): Promise<void> {
  const { confirm } = await platform.ui.showModal({ content: '请登录后再进行操作', ...texts, showCancel: true })
  if (confirm) await navigateTo(LOGIN_PAGE).catch(() => undefined)
}

/**
 * Acts on answers 1 and 2 and hands back the answer, so that a caller can act on the
 * others (the home tab's QR dialog on 8).
 */
export function answerJump(answer: unknown, askAuthorization: () => void): unknown {
  if (answer === 1) askAuthorization()
  else if (answer === 2) void showLoginModal()
  return answer
}
