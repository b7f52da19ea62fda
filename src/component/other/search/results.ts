// The way into the search results: the text under "urls" (the page reads it from there),
// then the page with the text and the mall in its query. Both are percent-encoded so that
// a typed "&type_code=JD" stays part of the text and cannot choose the mall.
import { platform } from '../../../platform'
import { navigateTo } from '../../../platform/host'

export const RESULTS_PAGE = 'pages/other/searchResult/searchResult'

export function resultsAddress(text: string, mallCode: string): string {
  return '/' + RESULTS_PAGE + '?searchKey=' + encodeURIComponent(text) + '&type_code=' + encodeURIComponent(mallCode)
}

export function openResults(text: string, mallCode: string): Promise<void> {
  platform.storage.set('urls', text)
  return navigateTo(resultsAddress(text, mallCode)).catch(() => undefined)
}

/** A mall of the mall list. */
export interface Mall {
  type_code?: string
  name?: string
  [field: string]: unknown
}

/** A value from the service as text ('' for none). */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
