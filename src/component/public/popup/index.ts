// A centred popup over the shade (see CentredPopup.vue).
export { default as CentredPopup } from './CentredPopup.vue'
