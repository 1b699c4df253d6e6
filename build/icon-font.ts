import type { Plugin } from 'vite'

// Vant's icon style sheet carries its whole icon font inlined as base64, and a second copy from a
// third-party host. The build moves the font into a file of its own, fetched only once text in the
// font is drawn, with the icons' box kept while it loads.
const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const FONT_SRC =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

export function vantIconFontFile(): Plugin {
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.replace(/\\/g, '/').replace(/\?.*$/, ''))) return null
      const m = FONT_SRC.exec(code)
      if (!m) this.error('the icon font in vant/es/icon/index.css has moved; update build/icon-font.ts')
      const ref = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(m[1], 'base64'),
      })
      const css = code
        .replace(m[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`)
        .replace(/font-display:auto/, 'font-display:swap')
      return { code: css, map: null }
    },
  }
}
