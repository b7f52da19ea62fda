export { default } from './status.vue'
export { swipeDirection, placement, createHandOver, provideHandOver, SLIDE_DURATION, DETAILS_PAGE, type Swipe, type Placement } from './layer'
export { rideEventOf, keepsWaiting, RETRY_FIRST, RETRY_MOST } from './socket'
