import { chooseImage } from '@/platform/device'
import { showActionSheet, toast } from '@/platform/feedback'

// The photo source choice: the one way the app lets a user take or pick a single
// picture before an upload. The caller names what the picture is for ("头像",
// "专利/商标"), which ends the notice shown while the camera or album opens.

export type PhotoSource = 'camera' | 'album'

const SOURCES: Array<{ source: PhotoSource; item: string; notice: string }> = [
  { source: 'camera', item: '拍摄照片', notice: 'Quenvar希望使用您的相机，用来拍摄自定义图片上传' },
  { source: 'album', item: '从相册选择', notice: 'Quenvar希望使用您的相册，用来编辑自定义图片上传' },
]

export const NOTICE_MS = 3000

/**
 * Asks for the source, then opens it for exactly one picture. Resolves with the
 * picture's local temporary path, or null when the user dismissed the sheet or
 * cancelled the pick (nothing is shown then).
 */
export async function choosePhoto(objectWord: string): Promise<string | null> {
  return (await choosePhotoFile(objectWord))?.path ?? null
}

/** The same choice, answering the picked file with its size in bytes. */
export async function choosePhotoFile(objectWord: string): Promise<{ path: string; size: number } | null> {
  const index = await showActionSheet({ itemList: SOURCES.map((s) => s.item) })
  const chosen = index === null ? undefined : SOURCES[index]
  if (!chosen) return null
  toast(chosen.notice + objectWord, 'none', NOTICE_MS)
  try {
    const { tempFiles } = await chooseImage({ count: 1, sourceType: [chosen.source] })
    return tempFiles[0] ?? null
  } catch (error) {
    // a cancelled pick ends the choice
    console.debug('photo pick ended', error)
    return null
  }
}
