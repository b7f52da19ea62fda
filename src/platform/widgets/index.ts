// The page host's built-in views that pages and widgets draw with.
export { default as CachedImage } from './CachedImage.vue'
export { default as HorizontalScroll } from './HorizontalScroll.vue'
export { default as Swiper } from './Swiper.vue'
export type { ImageMode } from './CachedImage.vue'
export { default as MapView } from './MapView.vue'
export { default as Scroller } from './Scroller.vue'
