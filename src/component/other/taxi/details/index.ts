export { default } from './details.vue'
