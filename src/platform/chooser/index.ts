// The image chooser: the interface, and the memory and browser services.
export type { ChosenImage, ImageChooserService, PictureFile, PictureStore } from './types'
export { createPictureStore, base64Of } from './store'
export { createMemoryChooser, type MemoryChooser, type PendingChoice, type TestPicture } from './memory'
export { createBrowserChooser } from './browser'
