import { baseUrl, networkTimeout } from '@/config'
import { openDocument } from '@/platform/device'
import { downloadFile } from '@/platform/http'
import { storedToken } from './request'

// Documents of the service's store: downloaded with the session token, then opened
// in the phone's document viewer. Downloads bypass the request layer, as uploads do.

/** the download address of a stored file path */
export const documentAddress = (storedPath: string): string => `${baseUrl}/user/common/download?filePath=${encodeURIComponent(storedPath)}`

/**
 * Downloads the stored document and opens it with the viewer's menu shown. Rejects
 * when the download fails or is answered with anything but HTTP 200 (a refusal is no
 * document), and when the viewer cannot open it; nothing is shown to the user here.
 */
export async function openStoredDocument(storedPath: string): Promise<void> {
  const { statusCode, tempFilePath } = await downloadFile(documentAddress(storedPath), { token: storedToken() }, networkTimeout)
  if (statusCode !== 200) throw { errMsg: `downloadFile:fail status ${statusCode}` }
  await openDocument(tempFilePath, { showMenu: true })
}
