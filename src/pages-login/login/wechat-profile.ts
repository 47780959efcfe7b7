import type { WeChatUserInfo } from '@/platform/adapters'
import { getStorage, setStorage } from '@/platform/storage'
import { StorageKeys } from '@/common/storage-keys'

// The WeChat profile that a WeChat sign-in hands to the phone binding, under
// "infoRes": only what the app shows and registers with (never a code or a
// union id: the service learns the person from the code alone). It stays after
// use; each WeChat sign-in overwrites it.

export interface WeChatProfile {
  avatarUrl: string
  gender: number
  nickName: string
}

export const profileOf = (info: Partial<WeChatUserInfo>): WeChatProfile => ({
  avatarUrl: typeof info.avatarUrl === 'string' ? info.avatarUrl : '',
  gender: Number(info.gender) || 0,
  nickName: typeof info.nickName === 'string' ? info.nickName : '',
})

export const keepProfile = (profile: WeChatProfile): void => setStorage(StorageKeys.infoRes, { userInfo: profile })

/** the kept profile; an empty one when there is none (the service then names the account itself) */
export function storedProfile(): WeChatProfile {
  const kept = getStorage<{ userInfo?: Partial<WeChatUserInfo> }>(StorageKeys.infoRes)
  return profileOf(kept && typeof kept === 'object' && kept.userInfo ? kept.userInfo : {})
}
