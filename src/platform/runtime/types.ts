/** An app on the phone: its Android package name and its iOS URL scheme. */
export interface InstalledAppQuery {
  pname?: string
  action?: string
}

/** The app itself as the phone runs it. */
export interface AppRuntimeService {
  /** Leave the app (the system back key on a quit page). */
  exit(): void
  /** The running version name. */
  readonly version: string
  /** The query the app was launched with (from a link or another app); empty when none. */
  launchQuery(): Record<string, string>
  /** Whether another app is installed: Android looks for the package, iOS for the URL scheme. */
  isAppInstalled(app: InstalledAppQuery): boolean
  /** Opens an address in the system browser. */
  openURL(url: string): void
  /** Whether a downloaded package is a genuine release of this app; false for anything unreadable. */
  verifyPackage(file: string): Promise<boolean>
  /** Installs a package; `force` skips the installer's own version comparison. Rejects when the install fails. */
  install(file: string, options: { force: boolean }): Promise<void>
  /** Restarts the app, which launches afresh. */
  restart(): void
  /** Reports each time the app leaves the foreground (false) and returns to it (true); gives the unsubscribe. */
  onForeground(listener: (foreground: boolean) => void): () => void
}
