// The start-date picker of the service orders and the listing promotion (see DateSheet.vue).
export { default as DateSheet } from './DateSheet.vue'
export { LATEST_START_DAY, START_AHEAD_MS, dayOf, dayText, earliestStartDay } from './days'
