import { simulatedPayUrl, simulatedWechatUrl } from './config'
import { installBrowserPlatform } from './platform/browser'
import { startUrl } from './platform/history'
import { startsOnItsOwnTab } from './start-page'
import { loadHomeEarly } from './pages/home/home-load'

// The first module the entry module evaluates: the browser's platform, and the
// entry page's load calls on their way while the rest of the app's code is read.
// (The entry page is the first page, also under a bookmarked one; a bookmarked
// tab opens as the first tab itself, and the entry page loads when it is chosen.)

installBrowserPlatform({ simulatedWechatUrl, simulatedPayUrl })

/** settles once the entry page's data has come */
export const entryData = startsOnItsOwnTab(startUrl()) ? Promise.resolve() : loadHomeEarly()
