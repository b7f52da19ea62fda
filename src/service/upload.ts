// Picture uploads that pages send themselves: a multipart POST of one chosen picture.
// Unlike serviceRequest it adds no `source` and no session header: a caller that needs
// one passes it.
import { appSettings } from '../config'
import { platform } from '../platform'
import { parseBody } from '../platform/http'
import { readEnvelope } from './request'
import type { ReplyEnvelope } from './types'

/** The form field the picture goes in. */
export const PICTURE_FIELD = 'file'

export interface PictureUpload {
  address: string
  /** A path the image chooser gave. */
  filePath: string
  headers?: Record<string, string>
  fields?: Record<string, string>
}

/** Settles with the answer's envelope (a body that is not one is a failure); rejects on a transport failure. */
export async function uploadPicture(req: PictureUpload): Promise<ReplyEnvelope> {
  const response = await platform.upload.uploadFile({
    url: req.address,
    filePath: req.filePath,
    name: PICTURE_FIELD,
    fields: req.fields ?? {},
    headers: req.headers ?? {},
    timeout: appSettings.networkTimeout.uploadFile,
  })
  return readEnvelope(parseBody(response.data), response.statusCode)
}
