export { default } from './search.vue'
export type { PlaceKind, HeldStart } from './types'
