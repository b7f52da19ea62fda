// The category tree of the category pages: three levels, each node a `category_info`
// with its `sub_categories` above the third level.
import { recordOf, recordsOf } from '../../../utils/records'

export interface CategoryInfo {
  cat_id?: string | number
  name?: string
  logo?: string
  keywords?: string
  [field: string]: unknown
}
export interface CategoryNode {
  category_info: CategoryInfo
  sub_categories: CategoryNode[]
}

/** The tree as the service sends it, read down to its records at every level. */
export function treeOf(value: unknown): CategoryNode[] {
  return recordsOf<Record<string, unknown>>(value).map((node) => ({
    category_info: recordOf<CategoryInfo>(node.category_info) as CategoryInfo,
    sub_categories: treeOf(node.sub_categories),
  }))
}

/** The last top-level node whose `cat_id` equals the wanted one (a number and its text alike); the first when none does. */
export function preselected(tree: CategoryNode[], catId: unknown): number {
  const wanted = catId === undefined || catId === null ? null : String(catId)
  let found = 0
  tree.forEach((node, index) => {
    const id = node.category_info.cat_id
    if (wanted !== null && id !== undefined && id !== null && String(id) === wanted) found = index
  })
  return found
}
