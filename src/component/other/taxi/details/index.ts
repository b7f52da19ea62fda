export { default } from './details.vue'
export type { TravelOrderProgress, RideEvaluation, RideComplaint } from './rules'
