// The privacy document and service agreement, shown in the web view.
import { DOC_HOST } from '../../../config'
import { platform } from '../../../platform'

const PRIVACY_PATH = 'doc/bailihui_privacy.html'

/** Its whole web address: a document host given as a path ("/", the default) is on the app's own origin. */
export function privacyAddress(): string {
  return new URL(DOC_HOST + PRIVACY_PATH, platform.webenv.origin() + '/').href
}
