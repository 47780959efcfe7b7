import { baseUrl, networkTimeout, showImgUrl } from '@/config'
import type { HttpFailure } from '@/platform/adapters'
import { toast } from '@/platform/feedback'
import { uploadFile } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { isOk, NETWORK_FAILED, type Envelope } from './request'
import { StorageKeys } from './storage-keys'

// Upload of a picked picture to the service, answering its picture address. Uploads bypass
// the request layer: the platform's multipart upload, the token as `Authorization`.

/** one picked file of an upload control (`url` is its local temporary path) */
export interface PickedFile {
  url: string
  [key: string]: unknown
}

/** A failed upload. Whatever the user needs to know has already been shown. */
export interface UploadFailure extends Error, HttpFailure {
  name: 'UploadFailed'
}

const FALLBACK_MESSAGE = '上传失败，请重试'

function failure(reason: string): UploadFailure {
  return Object.assign(new Error(reason), { name: 'UploadFailed' as const, errMsg: `uploadFile:fail ${reason}` })
}

function parse(text: string): Partial<Envelope> | undefined {
  try {
    const body: unknown = JSON.parse(text)
    return body && typeof body === 'object' ? (body as Partial<Envelope>) : undefined
  } catch {
    return undefined
  }
}

const messageOf = (envelope: Partial<Envelope> | undefined) =>
  typeof envelope?.message === 'string' && envelope.message.trim() ? envelope.message : FALLBACK_MESSAGE

async function upload(filePath: string | undefined): Promise<string> {
  if (!filePath) throw failure('no file')
  const token = getStorage<string>(StorageKeys.token)
  let response: Awaited<ReturnType<typeof uploadFile>>
  try {
    response = await uploadFile({
      url: `${baseUrl}/user/common/upload`,
      filePath,
      name: 'file',
      // no content type: the platform sets the multipart one with its boundary
      headers: { Authorization: typeof token === 'string' ? token : String(token) },
      timeout: networkTimeout,
    })
  } catch {
    // a network failure or time-out: the picture is not added, and the user is told
    toast(NETWORK_FAILED, 'error')
    throw failure(NETWORK_FAILED)
  }
  const envelope = parse(response.data)
  const storedPath = envelope?.result
  // A 200 whose envelope refuses the file, or that names no stored file, is a failure too:
  // otherwise the page would add a picture address that shows nothing.
  if (response.statusCode !== 200 || !isOk(envelope as Envelope) || typeof storedPath !== 'string' || !storedPath) {
    // an envelope that claims success but names no file carries no useful message ("操作成功")
    const message = response.statusCode === 200 && isOk(envelope as Envelope) ? FALLBACK_MESSAGE : messageOf(envelope)
    toast(message, 'error')
    throw failure(message)
  }
  return showImgUrl(storedPath)
}

/** From an upload control whose `file` is a list: uploads its first entry. */
export function uploadfile(event: { file: PickedFile[] | PickedFile }): Promise<string> {
  const file = Array.isArray(event?.file) ? event.file[0] : event?.file
  return upload(file?.url)
}

/** From an upload control whose `file` is one record. */
export function uploadfile1(event: { file: PickedFile }): Promise<string> {
  return upload(event?.file?.url)
}
