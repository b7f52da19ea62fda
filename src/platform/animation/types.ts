/** A running animation; `stop()` ends it where it is. */
export interface AnimationHandle {
  stop(): void
}

/** Time-driven animations, run apart from the page's code. */
export interface AnimationService {
  /**
   * Calls `frame` with the milliseconds since the start on every frame until it returns
   * false or the animation is stopped.
   */
  start(frame: (elapsed: number) => boolean): AnimationHandle
}
