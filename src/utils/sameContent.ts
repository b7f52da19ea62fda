// An answer equal to what a page already draws must not redraw it: a new object with the
// same content would patch every row again and restart what hangs on it (the banner's turns).

/** `drawn` itself when `next` holds the same content, else `next`. */
export function keepIfEqual<T>(drawn: T, next: T): T {
  if (drawn === next) return drawn
  try {
    return JSON.stringify(drawn) === JSON.stringify(next) ? drawn : next
  } catch {
    return next
  }
}
