// The app object: what runs at launch and each time the app comes to the foreground
// or goes to the background.
import { platform } from './platform'

export const App = {
  onLaunch(): void {
    // A prompt left open by the last run must not silence the next one.
    platform.storage.set('lock', '0')
    // Push client information, push listeners, push binding and the version check go here.
  },
  onShow(): void {
    // The marketplace plug-in is initialised here each time the app comes to the front.
  },
  onHide(): void {},
}
