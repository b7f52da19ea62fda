export { default as TabRow } from './TabRow.vue'
export type { TabEntry } from './types'
