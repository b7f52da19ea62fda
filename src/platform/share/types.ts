/** What a share hands to the share service. */
export interface ShareRequest {
  /** The share target: "weixin" (WeChat). */
  provider: string
  /** WeChat's scene: "WXSceneSession" (a contact), "WXSenceTimeline" (the timeline), ... as the service spells it. */
  scene: string
  /** 0 a web page, 1 text, 2 an image. */
  type: number
  /** The picture of an image share: an address or a file. */
  imageUrl?: string
  title?: string
  summary?: string
  /** The address of a web-page share. */
  href?: string
}

/** Sharing to other apps on the phone. */
export interface ShareService {
  /** Settles when the share ends: resolves when the user shared, rejects when the share was refused or cancelled. */
  share(request: ShareRequest): Promise<void>
}
