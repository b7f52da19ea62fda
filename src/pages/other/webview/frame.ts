// What the web view and the redirect page share: the address stored under "urls", read
// once at load, shown only when it is a web address, in a sandboxed frame.
import { computed, ref } from 'vue'
import { platform } from '../../../platform'
import { onLoad } from '../../../platform/host'
import { isWebAddress } from '../../../utils/public'

// Windows the page opens keep these limits: a popup that escaped them could run unsandboxed.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads'

/**
 * Other sites keep their own origin, so their cookies and storage work; a page of the
 * app's own origin gets none, as scripts and the app's origin together would let it
 * reach into the app (and its session).
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new globalThis.URL(address).origin
  } catch {
    origin = ''
  }
  return origin !== '' && origin === appOrigin ? SANDBOX : SANDBOX + ' allow-same-origin'
}

export function useStoredWebAddress() {
  const address = ref('')
  const loaded = ref(false)
  onLoad(() => {
    const stored = platform.storage.get('urls')
    address.value = typeof stored === 'string' ? stored : ''
    loaded.value = true
  })
  const allowed = computed(() => isWebAddress(address.value))
  const sandbox = computed(() => frameSandbox(address.value, platform.webenv.origin()))
  return { address, loaded, allowed, sandbox }
}
