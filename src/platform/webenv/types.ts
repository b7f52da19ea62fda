/** What a page that serves in a browser reads of the browser and does with it. */
export interface WebEnvService {
  userAgent(): string
  /** The app's own origin ("http://host:port"), to tell its own addresses from others. */
  origin(): string
  /** Sets the browser's address: the browser leaves the app for it. Only http(s) addresses are followed. */
  setLocation(url: string): void
}
