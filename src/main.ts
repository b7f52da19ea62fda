// Start-up in the browser: the browser platform, the page host, then the first page
// (the entry page, or the page the address names).
import { bootstrap } from './bootstrap'
import { installPlatform } from './platform'
import { bindAddress, routeFromHash } from './platform/browser/address'
import { createBrowserPlatform, frameWidth } from './platform/browser'
import './styles/app.css'
import { followRichTextLink } from './utils/richTextLinks'

const { services, ui } = createBrowserPlatform()
installPlatform(services)

// Design units: 750 to the width of the app's frame.
const setFrameWidth = () => document.documentElement.style.setProperty('--frame-width', frameWidth() + 'px')
setFrameWidth()
window.addEventListener('resize', setFrameWidth)

// Links in rich text open in the web view, wherever the text is shown.
document.addEventListener('click', followRichTextLink)
document.addEventListener('keydown', followRichTextLink)

const app = bootstrap({ ui })
const firstPage = routeFromHash()
bindAddress(app.host)
void app.start('#app', firstPage || undefined)
