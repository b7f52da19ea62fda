/** A picture loaded for drawing. */
export interface CanvasImage {
  /** What it was loaded from. */
  src: string
  width: number
  height: number
}

export interface CanvasSize {
  /** px */
  width: number
  height: number
}

/**
 * Drawing on one canvas of a page, in px from its top left. Every step draws at once and
 * keeps what was drawn before; colours and the font hold until they are set again.
 */
export interface CanvasDrawing {
  readonly id: string
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  /** A CSS font ("bold 30px sans-serif"); a bare size ("14px") draws sans-serif. */
  setFont(font: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  strokeRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  /** The width of a text in the current font, px. */
  measureText(text: string): number
  drawImage(image: CanvasImage, x: number, y: number, width: number, height: number): void
  /** What has been drawn, on white, as a JPG file (a temporary file the album can save). Rejects when it cannot be exported. */
  exportJpg(quality?: number): Promise<string>
}

/** Canvases the pages draw posters on. */
export interface CanvasService {
  /** Draws on the page's canvas element named `id`, `size` px large (a page's canvas is found by its name on the phone). */
  open(id: string, el: HTMLCanvasElement | null | undefined, size: CanvasSize): CanvasDrawing
  /**
   * Loads a picture for drawing: an http(s) or app address, a "data:image/..." address or a
   * downloaded file. Rejects when it cannot be loaded.
   */
  loadImage(src: string): Promise<CanvasImage>
}
