// Full-screen pages place their picture and tap areas by the screen's size: a table of rows,
// the first whose minimums the screen meets wins (the last row has none).

export interface Screen {
  width: number
  height: number
}

export interface ScreenRow {
  /** px; the row holds for a screen at least this high. */
  minHeight?: number
  /** px; the row holds for a screen at least this wide. */
  minWidth?: number
}

export function rowForScreen<R extends ScreenRow>(rows: readonly R[], screen: Screen): R {
  const found = rows.find(
    (row) => (row.minHeight === undefined || screen.height >= row.minHeight) && (row.minWidth === undefined || screen.width >= row.minWidth),
  )
  return found ?? rows[rows.length - 1]
}

/** The screen as the system reports it, in px. */
export function screenOf(info: { screenWidth: number; screenHeight: number }): Screen {
  return { width: info.screenWidth, height: info.screenHeight }
}
