/** Fonts the app registers at run time (icon fonts). */
export interface FontService {
  /** Registers a font family from a file; rejects when it cannot be loaded. */
  load(family: string, url: string): Promise<void>
}
