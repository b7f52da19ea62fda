// The release the service publishes for a client code, and the update page that offers it.

/** `result` of "api/system/client/findByClientCode". */
export interface ClientRelease {
  version: string
  /** The package the update page downloads and installs. */
  hotUpdateUrl: string
  /** Rich text (markup) shown in the update dialog. */
  description: string
  /** The download web page of the client. */
  url: string
}

export const UPDATE_PAGE = '/pages/other/update/update'

/** The release in an answer, or null when the answer offers none (a failed code, no result, no version). */
export function releaseOf(reply: unknown): ClientRelease | null {
  if (!reply || typeof reply !== 'object') return null
  const { code, result } = reply as { code?: unknown; result?: unknown }
  if (code !== 'SUCCESS' || !result || typeof result !== 'object') return null
  const release = result as Partial<Record<keyof ClientRelease, unknown>>
  if (typeof release.version !== 'string' || release.version === '') return null
  const field = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    version: release.version,
    hotUpdateUrl: field(release.hotUpdateUrl),
    description: field(release.description),
    url: field(release.url),
  }
}

/**
 * The update page's address for a release. Each value is encoded, so that a description
 * full of markup or a package address with a query of its own arrives whole.
 */
export function updatePageUrl(release: Pick<ClientRelease, 'version' | 'hotUpdateUrl' | 'description'>): string {
  const enc = encodeURIComponent
  return (
    UPDATE_PAGE +
    '?id=1&is_toast=false' +
    '&version=' + enc(release.version) +
    '&hotUpdateUrl=' + enc(release.hotUpdateUrl) +
    '&description=' + enc(release.description)
  )
}
