import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from './scripts/precompress.ts'
import { SECURITY_FILE, securityHeaders } from './scripts/security-headers.ts'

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
// fetched only when an icon is drawn. Its second source, a copy on a CDN of
// Vant's, goes: the app loads nothing from another site (nor may it, by its
// content policy).
function vantIconFontAsFile(): Plugin {
  return {
    name: 'quenvar-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return
      return code
        .replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_, data: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
          return `url(data:font/woff2;quenvar-asset,${ref})`
        })
        .replace(/,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\([^)]*\)/g, '')
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        file.source = String(file.source).replace(/data:font\/woff2;quenvar-asset,([\w$]+)/g, (_, ref: string) => `/${this.getFileName(ref)}`)
      }
    },
  }
}

// The scripts that run from top to bottom when they load (the entry chunk, every
// page's chunk and what they import) carry V8's compile hint: their functions are
// compiled as the file comes in (off the main thread where it streams), instead of
// one by one on the main thread when first called, in the middle of a tap.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const PAGE_MODULE = /\/src\/(pages[^/]*|static\/agreement)\/.*\.vue$/
function compileHintsForPages(): Plugin {
  return {
    name: 'quenvar-compile-hints',
    apply: 'build',
    // after Vite's own last touches (its dependency map goes at the top of a chunk), on the files written
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const start = chunks.filter((c) => c.isEntry || PAGE_MODULE.test(c.facadeModuleId ?? ''))
      const seen = new Set<string>()
      const visit = (fileName: string) => {
        const chunk = byName.get(fileName)
        if (!chunk || seen.has(fileName)) return
        seen.add(fileName)
        for (const imported of chunk.imports) visit(imported)
      }
      for (const chunk of start) visit(chunk.fileName)
      for (const fileName of seen) {
        const path = join(options.dir ?? 'dist', fileName)
        const code = readFileSync(path, 'utf8')
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + code)
      }
    },
  }
}

// The pictures the start-up screen draws (the tab bar's) go into the page itself
// as data: addresses, so the first paint has them without a request of its own.
function inlinePicturesOfThePage(): Plugin {
  return {
    name: 'quenvar-inline-pictures',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        return html.replace(/<img([^>]*?) data-inline src="(\/static\/[^"]+\.png)"/g, (_, before: string, address: string) => {
          const bytes = readFileSync(join(dirname(filename), 'public', address))
          return `<img${before} data-inline="${address}" src="data:image/png;base64,${bytes.toString('base64')}"`
        })
      },
    },
  }
}

// The start-up screen paints with the page alone: the app's stylesheet and its
// script follow it at the end of the body (the script still waits for the
// stylesheet, and both are fetched from the start).
function startScreenFirst(): Plugin {
  return {
    name: 'quenvar-start-screen-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (!filename.endsWith('/index.html') || filename.includes('/src/')) return html
        const moved: string[] = []
        const take = (pattern: RegExp) => (html = html.replace(pattern, (tag) => (moved.push(tag), '')))
        take(/\s*<link rel="stylesheet"[^>]*href="\/assets\/main-[^"]+\.css"[^>]*>/)
        take(/\s*<script type="module"[^>]*src="\/assets\/main-[^"]+\.js"[^>]*><\/script>/)
        return html.replace('</body>', `  ${moved.map((t) => t.trim()).join('\n    ')}\n  </body>`)
      },
    },
  }
}

// Once everything is written: the policy of the build's settings for the start
// server to send, and a brotli and a gzip copy of every file that compresses.
function servedAsBuilt(): Plugin {
  let outDir = 'dist'
  let env: Record<string, string> = {}
  return {
    name: 'quenvar-served-as-built',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      env = config.env
    },
    closeBundle() {
      writeFileSync(join(outDir, SECURITY_FILE), JSON.stringify(securityHeaders(env)))
      precompress(outDir)
    },
  }
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), standInService(), vantIconFontAsFile(), compileHintsForPages(), inlinePicturesOfThePage(), startScreenFirst(), servedAsBuilt()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // the advertisement shown at launch is a local web page of its own
    rollupOptions: {
      input: { main: 'index.html', advertise: 'src/hybrid/html/advertise/advertise.html' },
      // main.ts imports the entry page on purpose, so that it ships in the entry chunk
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/pages/home/home.vue')) return
        warn(warning)
      },
    },
  },
})
