// The page the app opens on. The build reads it too (to load its chunk with the entry),
// so it lives apart from the settings, which only the app's own build can read.
export const ENTRY_PAGE = 'pages/index/index'
