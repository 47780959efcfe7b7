import { choosePhotoFile } from '@/common/photo-source'
import { uploadfile } from '@/common/upload'

// One picture of an upload list as the market's upload boxes hold it, and the
// one way the market pages take a single picture from the phone to the service.

export interface UploadEntry {
  /** "uploading" while the picture is on its way, "success" once it has a picture address */
  status: 'uploading' | 'success'
  /** "上传中" while uploading, empty after */
  message: string
  /** the picture address, once uploaded */
  url: string
  /** bytes of the picked file (entries of the photo source choice) */
  size?: number
  /** the picked file's local path (entries of the photo source choice) */
  thumb?: string
  type?: 'image'
}

/** the app-wide event by which the certificate example page hands a certificate back */
export const UPLOAD_SUCCESS = 'uploadSuccess'
export interface UploadSuccess {
  /** a list of one upload entry */
  data: UploadEntry[]
  /** the row position, as the example page received it */
  i: string
}

/** a picture address of a list, the first one, or "" */
export const firstAddress = (list: UploadEntry[] | undefined): string => list?.find((entry) => entry.status === 'success' && entry.url)?.url ?? ''

/** an entry for a picture the service already stores */
export const storedEntry = (url: string): UploadEntry => ({ status: 'success', message: '', url })

/**
 * The photo source choice (its notice ending in `objectWord`), then the upload of
 * the one picture picked. Answers a new list of one upload entry, or null when
 * the user dismissed the choice or the upload failed (the upload helper has
 * told the user why).
 */
export async function pickAndUpload(objectWord: string): Promise<UploadEntry[] | null> {
  const picked = await choosePhotoFile(objectWord)
  if (!picked) return null
  try {
    const url = await uploadfile({ file: [{ url: picked.path }] })
    return [{ status: 'success', message: '', size: picked.size, thumb: picked.path, type: 'image', url }]
  } catch {
    return null
  }
}

/**
 * `pickAndUpload` for one box or page: a tap while its own choice or upload is
 * still on its way does nothing and answers null.
 */
export function singlePicker(objectWord: string): () => Promise<UploadEntry[] | null> {
  let busy = false
  return async () => {
    if (busy) return null
    busy = true
    try {
      return await pickAndUpload(objectWord)
    } finally {
      busy = false
    }
  }
}
