import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { chunkOfModule } from './build/chunks.ts'

// kvo-* and yra-* tags resolve to components/<tag>/<tag>.vue without registration
function appComponentResolver(name: string) {
  const kebab = name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase()
  const m = /^(kvo|yra)-(.+)$/.exec(kebab)
  if (!m) return undefined
  return { name: 'default', from: `@/components/${kebab}/${kebab}.vue` }
}

export default defineConfig({
  plugins: [
    vue() as Plugin,
    Components({
      dts: false,
      dirs: [],
      resolvers: [VantResolver(), appComponentResolver],
    }),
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
          ],
        },
      },
    },
  },
  server: { port: 5173 },
})
