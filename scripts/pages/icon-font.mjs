import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import { root, www } from './paths.mjs'

/** Every `fa-…` class name written in the app's sources and styles. */
function iconClassesUsed() {
  const used = new Set()
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, entry.name)
      if (entry.isDirectory()) visit(file)
      else if (/\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        for (const [name] of readFileSync(file, 'utf8').matchAll(/fa-[a-z0-9-]+/g)) used.add(name)
    }
  }
  visit(join(root, 'src'))
  visit(join(root, 'shell'))
  return used
}

// The icon font sheet keeps its name and every class the app writes, but only the icons the app
// uses: the glyph rules of other icons are dropped and the font files are cut to the used glyphs
// (HarfBuzz's subsetter), about 2 % of the whole set.
/** Writes the cut icon sheet and fonts; gives back the hashed name of each font file by its plain name. */
export async function iconFont() {
  const fa = join(root, 'node_modules/@fortawesome/fontawesome-free')
  const used = iconClassesUsed()
  const glyphs = new Set()
  // A glyph is named by a hex escape (\f067), an escaped character (\+) or a plain one (0),
  // as CSS reads them.
  const sheet = readFileSync(join(fa, 'css/all.min.css'), 'utf8').replace(
    /([^{}]+)\{--fa:"(\\[0-9a-f]+|\\[^0-9a-f]|[^"\\])"\}/g,
    (rule, selectors, code) => {
      const kept = selectors.split(',').filter((selector) => used.has(selector.trim().replace(/^\./, '')))
      if (kept.length === 0) return ''
      glyphs.add(/^\\[0-9a-f]+$/.test(code) ? parseInt(code.slice(1), 16) : code.at(-1).codePointAt(0))
      return `${kept.join(',')}{--fa:"${code}"}`
    },
  )
  if (glyphs.size === 0) throw new Error('no icon of the icon font is used: the class scan found nothing')
  mkdirSync(join(www, 'fonts/css'), { recursive: true })
  mkdirSync(join(www, 'fonts/webfonts'), { recursive: true })
  const text = String.fromCodePoint(...glyphs)
  // The cut files change whenever an icon is added, and the fonts folder is cached for a year: their
  // names carry a content hash, written into the sheet.
  let named = sheet
  const hashedNames = new Map()
  for (const file of readdirSync(join(fa, 'webfonts'))) {
    const cut = await subsetFont(readFileSync(join(fa, 'webfonts', file)), text, { targetFormat: 'woff2' })
    const hashed = file.replace(/\.woff2$/, `-${createHash('sha256').update(cut).digest('hex').slice(0, 10)}.woff2`)
    writeFileSync(join(www, 'fonts/webfonts', hashed), cut)
    named = named.replaceAll(`../webfonts/${file}`, `../webfonts/${hashed}`)
    hashedNames.set(file, `fonts/webfonts/${hashed}`)
  }
  writeFileSync(join(www, 'fonts/css/icons.css'), named)
  return hashedNames
}
