// The upload control for one picture (see PictureUpload.vue).
export { default as PictureUpload } from './PictureUpload.vue'
