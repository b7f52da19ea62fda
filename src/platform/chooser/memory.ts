import { base64Of } from './store'
import type { ChosenImage, ImageChooserService } from './types'

/** A picture a test chooses; every field has a default. */
export interface TestPicture {
  name?: string
  size?: number
  type?: string
  /** The base64 text of its bytes. */
  base64?: string
  /** Reading it fails, as a file that went away would. */
  unreadable?: boolean
}

/** One opening of the chooser, waiting for the test. */
export interface PendingChoice {
  settled: boolean
  /** The user chooses this picture; gives what the app receives. */
  choose(picture?: TestPicture): ChosenImage
  /** The user closes the chooser without a picture. */
  cancel(): void
}

export interface MemoryChooser extends ImageChooserService {
  /** Every opening of the chooser, oldest first. */
  choices: PendingChoice[]
  last(): PendingChoice
  /** The picture behind a path the chooser gave. */
  pictureAt(path: string): TestPicture | undefined
}

const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

export function createMemoryChooser(): MemoryChooser {
  const pictures = new Map<string, TestPicture>()
  let next = 1
  const readDataUrl = async (path: string) => {
    const picture = pictures.get(path)
    if (!picture || picture.unreadable) throw new Error('readFile:fail')
    return `data:${picture.type};base64,${picture.base64}`
  }
  const chooser: MemoryChooser = {
    choices: [],
    last() {
      const last = chooser.choices[chooser.choices.length - 1]
      if (!last) throw new Error('the chooser was not opened')
      return last
    },
    pictureAt: (path) => pictures.get(path),
    chooseImage() {
      return new Promise<ChosenImage>((resolve, reject) => {
        const pending: PendingChoice = {
          settled: false,
          choose(given = {}) {
            if (pending.settled) throw new Error('the chooser was already answered')
            pending.settled = true
            const picture = { name: 'picture.png', size: 2048, type: 'image/png', base64: TINY_PNG, ...given }
            const path = `memory/chosen/${next++}/${picture.name}`
            pictures.set(path, picture)
            const chosen = { path, size: picture.size, name: picture.name, type: picture.type }
            resolve(chosen)
            return chosen
          },
          cancel() {
            if (pending.settled) throw new Error('the chooser was already answered')
            pending.settled = true
            reject(new Error('chooseImage:fail cancel'))
          },
        }
        chooser.choices.push(pending)
      })
    },
    readDataUrl,
    readBase64: async (path) => base64Of(await readDataUrl(path)),
  }
  return chooser
}
