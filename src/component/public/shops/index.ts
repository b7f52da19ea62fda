// The two-column goods grid: `shopDataTow` is the list of goods it shows.
export { default as Shops } from './Shops.vue'
export type { ProductItem } from '../../index/shop/types'
