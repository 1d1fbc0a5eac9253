import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import { root, www } from './paths.mjs'

// Text in every weight comes from one variable file per subset: the first screen's regular and bold
// text need one font request, not one per weight. What the app's own texts draw comes from one file
// cut from the maker's whole variable font (Arabic and Latin together: the sign-in form's "/" and
// typed digits are Latin, its words Persian): the characters the app's and the server's own texts
// use, with every Persian letter, digit and common punctuation mark besides, at the weights the
// styles use (400-800). It is smaller than the Arabic subset alone, and the start page preloads it.
// The whole subset files stay beside it as the faces a character outside the cut falls back to (see
// style-rtl.css); the browser fetches them only for such a character.
const FONT_WEIGHTS = { min: 400, max: 800 }
const FONT_EXTRA_RANGES = [
  [0x20, 0x7e], // printable ASCII
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0x60c, 0x60c], // Arabic comma, semicolon, question mark
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a], // the Arabic and Persian letters, their marks and digits
  [0x640, 0x655],
  [0x660, 0x66c],
  [0x670, 0x670],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9],
  [0x200c, 0x200f], // joiners and direction marks
  [0x2010, 0x2015], // dashes, quotes, ellipsis
  [0x2018, 0x201f],
  [0x2026, 0x2026],
]

/** Every character written in the app's and the server's sources (texts, seed content), and the ranges above. */
function fontTextUsed() {
  const used = new Set()
  for (const [from, to] of FONT_EXTRA_RANGES) for (let c = from; c <= to; c++) used.add(c)
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, entry.name)
      // The sample lesson's media segments end in .ts too.
      if (entry.isDirectory()) {
        if (entry.name !== 'media' && entry.name !== 'node_modules') visit(file)
      } else if (/\.(tsx?|css|html|json)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        for (const char of readFileSync(file, 'utf8')) used.add(char.codePointAt(0))
    }
  }
  for (const dir of ['src', 'shell', 'contract', 'server']) visit(join(root, dir))
  return String.fromCodePoint(...used)
}

/** The characters of a `unicode-range` list (`U+0020, U+0600-06FF, …`). */
function rangeText(list) {
  const chars = []
  for (const [, from, to] of list.matchAll(/U\+([0-9a-f]+)(?:-([0-9a-f]+))?/gi))
    for (let c = parseInt(from, 16); c <= parseInt(to ?? from, 16); c++) chars.push(c)
  return String.fromCodePoint(...chars)
}

/**
 * Writes the cut text font and the whole subset files it falls back to, and names the cut in the main
 * sheet; gives back the function that writes the cut's hashed name into another text (the start page).
 */
export async function textFont() {
  // Every file of the text font is cut from the maker's one variable font. The whole subset files the
  // cut falls back to (Arabic, Latin) hold the characters of their faces' unicode-range in the main
  // sheet, read from it so that the two never drift apart; like the cut, they keep every weight.
  const wholeFont = readFileSync(join(root, 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2'))
  mkdirSync(join(www, 'fonts/vazirmatn'), { recursive: true })
  const sourceSheet = readFileSync(join(root, 'src/assets/styles/style-rtl.css'), 'utf8')
  for (const file of ['vazirmatn-arabic-wght-normal.woff2', 'vazirmatn-latin-wght-normal.woff2']) {
    const face = [...sourceSheet.matchAll(/@font-face\s*{([^}]*)}/g)]
      .map(([, body]) => body)
      .find((body) => body.includes(`fonts/vazirmatn/${file}`))
    const range = face?.match(/unicode-range:([^;]+);/)?.[1]
    if (!range) throw new Error(`style-rtl.css declares no face with a unicode-range for ${file}`)
    writeFileSync(join(www, 'fonts/vazirmatn', file), await subsetFont(wholeFont, rangeText(range), { targetFormat: 'woff2' }))
  }
  const cutFont = await subsetFont(wholeFont, fontTextUsed(), { targetFormat: 'woff2', variationAxes: { wght: FONT_WEIGHTS } })
  // The cut changes with the texts, and the fonts folder is cached for a year: its name carries a content hash.
  const cutFonts = new Map([
    ['vazirmatn-cut.woff2', `vazirmatn-cut-${createHash('sha256').update(cutFont).digest('hex').slice(0, 10)}.woff2`],
  ])
  writeFileSync(join(www, 'fonts/vazirmatn', cutFonts.get('vazirmatn-cut.woff2')), cutFont)
  /** Writes the cut file's hashed name in place of the name the sources use. */
  const withCutFonts = (text) => {
    let named = text
    for (const [plain, hashed] of cutFonts) named = named.replaceAll(`fonts/vazirmatn/${plain}`, `fonts/vazirmatn/${hashed}`)
    return named
  }
  const mainSheet = join(www, 'styles/style-rtl.min.css')
  const sheetText = readFileSync(mainSheet, 'utf8')
  if (![...cutFonts.keys()].every((plain) => sheetText.includes(plain)))
    throw new Error('style-rtl.css names no cut Vazirmatn file (vazirmatn-cut.woff2)')
  writeFileSync(mainSheet, withCutFonts(sheetText))
  return withCutFonts
}
