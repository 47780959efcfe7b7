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

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), standInService()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
