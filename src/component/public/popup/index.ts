// A centred popup over the shade (see CentredPopup.vue), and the slot sample badge that opens one.
export { default as CentredPopup } from './CentredPopup.vue'
export { default as SampleBadge } from './SampleBadge.vue'
