// Paging fields of the list requests. Each request uses one form, fixed by the service;
// pages are numbered from 1 and the calling page picks its page size.

/** `currentPage`/`pageSize`; filters go in `requestEntity` or as plain fields. */
export interface CurrentPageQuery {
  currentPage: number
  pageSize: number
}

/** `currentPage` alone: the service keeps its own page size. */
export interface CurrentPageOnlyQuery {
  currentPage: number
}

/** `pageNo`/`pageSize` of the super-rebate and low-price blocks. */
export interface PageNoQuery {
  pageNo: number
  pageSize: number
}

/** `page_no`/`page_size` of the goods requests. */
export interface PageNoSnakeQuery {
  page_no: number
  page_size: number
}

/** `page`/`page_size` of the fans and product-store lists. */
export interface PageSizeSnakeQuery {
  page: number
  page_size: number
}

/** `current_page`/`page_size` of the rebate orders. */
export interface CurrentPageSnakeQuery {
  current_page: number
  page_size: number
}

/**
 * The cursor of the recommendation feed: an empty text for the first page, then a value
 * made from the `next_page_params` of the last answer (a text or a number, as it came).
 */
export interface CursorQuery {
  next_page_params: string | number
}

export type PageQuery =
  | CurrentPageQuery
  | CurrentPageOnlyQuery
  | PageNoQuery
  | PageNoSnakeQuery
  | PageSizeSnakeQuery
  | CurrentPageSnakeQuery
  | CursorQuery
