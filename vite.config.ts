import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { existsSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { chunkOfModule } from './build/chunks.ts'
import { resolveComponentTag } from './build/components.ts'
import { vantIconFontFile } from './build/icon-font.ts'
import { precompress } from './build/compress.ts'
import { firstPageAlongside } from './build/first-page.ts'

// The auto-import plugin adds Vant's imports while transforming, after the dev server's dependency
// scan: a late find re-bundles and reloads the page, and a page loaded later then gets a second Vue.
function vantDeps(): string[] {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const styles = readdirSync(es).filter((d) => existsSync(join(es, d, 'style', 'index.mjs')))
  // the pop-up layer counter is set by the app and must be the one Vant's pop-ups read
  return ['vant/es', 'vant/es/composables/use-global-z-index', ...styles.map((d) => `vant/es/${d}/style/index`)]
}

export default defineConfig({
  plugins: [
    vantIconFontFile(),
    vue() as Plugin,
    Components({
      dts: false,
      dirs: [],
      resolvers: [resolveComponentTag],
    }),
    firstPageAlongside(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        codeSplitting: {
          // a package's pages and the parts only they use; nothing shared is pulled into a package
          groups: [
            {
              debugName: 'pages',
              name: (id, ctx) => chunkOfModule(id, ctx) ?? null,
              includeDependenciesRecursively: false,
            },
            {
              // what every start runs before its first page, in as few files as the bundler can
              // make of it: on a slow line each file beyond the browser's few connections waits
              // a round trip for one to come free
              name: 'index',
              tags: ['$initial'],
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  optimizeDeps: { include: vantDeps() },
  server: { port: 5173 },
})
