import { afterEach, expect, test, vi } from 'vitest'
import { securityHeaders } from '../../scripts/security-headers'

// The policy the build writes for its settings lets the app reach every address
// its configuration derives from those settings: a build that names only its
// service address still frames the download page, shows the share picture and
// the trademark pictures, opens the chat socket and asks the simulated parties.

const SERVICE = 'https://api.example.cn'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

/** the configuration as a build with `env` alone reads it */
async function configWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  vi.resetModules()
  return import('@/config')
}

function allows(csp: string, directive: string, address: string): boolean {
  const sources = csp.split('; ').find((d) => d.startsWith(`${directive} `))?.split(' ').slice(1) ?? []
  return sources.includes(new URL(address).origin)
}

type Config = typeof import('@/config')

test.each<[string, string, (config: Config) => string]>([
  ['frame-src', 'the download page', (c) => c.downloadUrl],
  ['frame-src', 'the filing register', (c) => c.filingRegisterUrl],
  ['img-src', 'the share picture', (c) => c.defaultShareImage],
  ['img-src', 'the trademark pictures', (c) => c.pictureUrl],
  ['connect-src', 'the chat socket', (c) => c.baseWsUrl],
  ['connect-src', 'the simulated payment', (c) => c.simulatedPayUrl],
  ['connect-src', 'the simulated WeChat', (c) => c.simulatedWechatUrl],
])('a build naming only its service address: %s allows %s', async (directive, _, address) => {
  const env = { VITE_BASE_URL: SERVICE }
  const config = await configWith(env)
  expect(allows(securityHeaders(env)['content-security-policy'], directive, address(config))).toBe(true)
})

test.each([
  [{}, 'https://thirdwx.qlogo.cn/mmopen/vi_32/abc/132'],
  [{ VITE_AVATAR_URL: 'https://avatars.example.cn' }, 'https://avatars.example.cn/u/1.png'],
])('the user\'s own avatar from the sign-in party is allowed (%j)', (env, avatar) => {
  expect(allows(securityHeaders(env)['content-security-policy'], 'img-src', avatar)).toBe(true)
})
