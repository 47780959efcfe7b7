import { simulatedPayUrl, simulatedWechatUrl } from './config'
import { installBrowserPlatform } from './platform/browser'
import { loadHomeEarly } from './pages/home/home-load'

// The first module the entry module evaluates: the browser's platform, and the
// entry page's load calls on their way while the rest of the app's code is read.
// (The entry page is always the first page, also under a bookmarked one.)

installBrowserPlatform({ simulatedWechatUrl, simulatedPayUrl })

/** settles once the entry page's data has come */
export const entryData = loadHomeEarly()
