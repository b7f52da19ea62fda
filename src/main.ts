// Start-up in the browser: the browser platform, the page host, then the first page
// (the entry page, or the page the address names).
import { bootstrap } from './bootstrap'
import { installPlatform } from './platform'
import { bindAddress, routeFromHash } from './platform/browser/address'
import { createBrowserPlatform, frameWidth } from './platform/browser'
import './styles/app.css'

const { services, ui } = createBrowserPlatform()
installPlatform(services)

// Design units: 750 to the width of the app's frame.
const setFrameWidth = () => document.documentElement.style.setProperty('--frame-width', frameWidth() + 'px')
setFrameWidth()
window.addEventListener('resize', setFrameWidth)

const app = bootstrap({ ui })
const firstPage = routeFromHash()
bindAddress(app.host)
void app.start('#app', firstPage || undefined)
