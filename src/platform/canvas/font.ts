/** A CSS font for a font setting: a bare size ("14px") gets the sans-serif family. */
export function cssFont(font: string): string {
  const text = font.trim()
  return /^\d+(\.\d+)?px$/.test(text) ? text + ' sans-serif' : text
}

/** The size in px a CSS font names, 10 when it names none. */
export function fontSize(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font)
  return match ? Number(match[1]) : 10
}
