// The browser's file picker stands in for the phone's image chooser. A chosen file is
// kept behind an object address, which an <img> shows and the upload and readers use.
import { base64Of } from './store'
import type { ChosenImage, ImageChooserService, PictureStore } from './types'

function pickOne(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    input.click()
  })
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('readFile:fail')))
    reader.onerror = () => reject(new Error('readFile:fail'))
    reader.readAsDataURL(blob)
  })
}

export function createBrowserChooser(pictures: PictureStore): ImageChooserService {
  const readDataUrl = async (path: string) => {
    const picture = pictures.get(path)
    if (!picture) throw new Error('readFile:fail file not found')
    return dataUrlOf(picture.blob)
  }
  return {
    async chooseImage(): Promise<ChosenImage> {
      const file = await pickOne()
      if (!file) throw new Error('chooseImage:fail cancel')
      // "All files" in the picker lets anything through; the phone's chooser gives only pictures.
      if (!file.type.startsWith('image/')) throw new Error('chooseImage:fail not an image')
      const path = URL.createObjectURL(file)
      pictures.set(path, { blob: file, name: file.name })
      return { path, size: file.size, name: file.name, type: file.type }
    },
    readDataUrl,
    readBase64: async (path) => base64Of(await readDataUrl(path)),
  }
}
