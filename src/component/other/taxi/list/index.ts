export { default } from './list.vue'
