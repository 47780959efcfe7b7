import { appConfig, tabPages } from './app.config'
import { parseUrl } from './platform/router'

/** whether the app starts at another tab than the entry page's (a bookmarked tab), which then opens as the first tab */
export function startsOnItsOwnTab(startUrl: string | undefined): boolean {
  if (!startUrl) return false
  const { path } = parseUrl(startUrl)
  return path !== appConfig.entryPage && tabPages.includes(path)
}
