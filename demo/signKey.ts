// The demo service's SMS signing key. The app has no key of its own: the demo's builds
// (npm start, npm run dev, the browser tests) are given this one, unless the environment
// names another, and the demo checks signatures with the same key.
export const DEMO_SMS_SIGN_KEY = process.env.VITE_SMS_SIGN_KEY || 'Dm0SmsSignKey4TheDemoService2026'

/** Makes the key the one the app's build reads. */
export function supplySignKey(): void {
  process.env.VITE_SMS_SIGN_KEY = DEMO_SMS_SIGN_KEY
}
