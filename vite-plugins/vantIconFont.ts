import type { Plugin } from 'vite'

const FONT_NAME = 'vant-icon.woff2'
const ICON_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// Vant's @font-face carries the font as a base64 woff2 data address, followed by a fallback on a third-party
// host that the app must never ask.
const FONT_SRC =
  /src:\s*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)[^;}]*/

// Vant's icon font, otherwise a data address inside the stylesheet every screen loads first, becomes a file of
// its own (the very same bytes): the stylesheet carries a short address and the font is fetched when an icon
// is drawn. It is not preloaded: on a weak network its bytes would delay the start's scripts, and the home
// tab's one icon (the notice line's) can wait for it.
export function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const found = FONT_SRC.exec(code)
      if (!found) throw new Error(`the icon font of ${id} is no longer a woff2 data address`)
      const ref = this.emitFile({ type: 'asset', name: FONT_NAME, source: Buffer.from(found[1], 'base64') })
      // Vite turns the asset placeholder into the emitted file's address, relative to the stylesheet.
      const src = `src:url(__VITE_ASSET__${ref}__) format("woff2")`
      // Icons stay blank until the font is there rather than flash letters of another font.
      return {
        code: code.replace(found[0], src).replace(/font-display:\s*auto/, 'font-display:block'),
        map: null,
      }
    },
  }
}
