import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// In dev the stand-in service is mounted on the same server, so the app's
// relative service paths (/user/…, /im/…) reach it without a proxy.
function standInService(): Plugin {
  return {
    name: 'quenvar-stand-in-service',
    apply: 'serve',
    async configureServer(server) {
      const { attachService } = await server.ssrLoadModule('/service/node.ts')
      await attachService(server)
    },
  }
}

// Vant's icon font comes inlined in its CSS (34 KB of base64 that every page
// would load before first paint); the build serves it as a font file instead,
// fetched only when an icon is drawn.
function vantIconFontAsFile(): Plugin {
  return {
    name: 'quenvar-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return
      return code.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_, data: string) => {
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
        return `url(data:font/woff2;quenvar-asset,${ref})`
      })
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        file.source = String(file.source).replace(/data:font\/woff2;quenvar-asset,([\w$]+)/g, (_, ref: string) => `/${this.getFileName(ref)}`)
      }
    },
  }
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), standInService(), vantIconFontAsFile()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // the advertisement shown at launch is a local web page of its own
    rollupOptions: { input: { main: 'index.html', advertise: 'src/hybrid/html/advertise/advertise.html' } },
  },
})
