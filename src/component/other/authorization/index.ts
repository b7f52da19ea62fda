// The marketplace authorization prompts a page lays over itself.
export { default as Authorization } from './authorization.vue'
export { default as AuthorizationPdd } from './AuthorizationPdd.vue'
