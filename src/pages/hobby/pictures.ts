// How a post's pictures stand, by their number: one square, two to a row for 2 and 4,
// three to a row for every other number.
import { textsOf } from '../../utils/records'

export type PictureLayout = 'single' | 'pairs' | 'triples'

export function pictureLayout(count: number): PictureLayout {
  if (count === 1) return 'single'
  if (count === 2 || count === 4) return 'pairs'
  return 'triples'
}

/** The picture addresses of a post: texts only, so one bad entry never breaks the card. */
export const picturesOf = (images: unknown): string[] => textsOf(images)
