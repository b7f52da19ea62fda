// What every goods card shares: when a value counts as set, and the way to the details page.
import { navigateTo } from '../../../platform/host'
import { oneTap } from '../../../utils/oneTap'
import type { ProductItem } from './types'

/** Present, non-empty and not zero ("0" and "0.00" count as zero). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'string' && value.trim() === '') return false
  if (typeof value === 'number' || typeof value === 'string') return Number(value) !== 0
  return true
}

export function detailsAddress(item: Pick<ProductItem, 'item_id' | 'mall_type_code'>): string {
  // ids and codes go in as they are
  return '/pages/other/details/details?item_id=' + (item.item_id ?? '') + '&mall_type_code=' + (item.mall_type_code ?? '')
}

/** One details page per tap: taps on any card while one opens do nothing. */
export const openDetails = oneTap((item: ProductItem) => navigateTo(detailsAddress(item)).catch(() => undefined))
