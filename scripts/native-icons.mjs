// `npm run native:icons`: the phone apps' icons from the web app's own (src/assets/public/app/icons),
// written into the native projects; run again when the icon changes, and commit the result.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const source = readFileSync(join(root, 'src/assets/public/app/icons/icon-512x512.png'))
const res = join(root, 'native/android/app/src/main/res')

// The icon is drawn edge to edge on one colour: that colour is the adaptive icon's background.
const { data } = await sharp(source).extract({ left: 4, top: 4, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true })
const background = '#' + [...data.subarray(0, 3)].map((b) => b.toString(16).padStart(2, '0')).join('')

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
for (const [density, scale] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${density}`)
  const legacy = Math.round(48 * scale)
  writeFileSync(join(dir, 'ic_launcher.png'), await sharp(source).resize(legacy, legacy).png().toBuffer())
  const circle = Buffer.from(
    `<svg width="${legacy}" height="${legacy}"><circle cx="${legacy / 2}" cy="${legacy / 2}" r="${legacy / 2}"/></svg>`,
  )
  writeFileSync(
    join(dir, 'ic_launcher_round.png'),
    await sharp(source)
      .resize(legacy, legacy)
      .composite([{ input: circle, blend: 'dest-in' }])
      .png()
      .toBuffer(),
  )
  // Adaptive icons are 108 dp, of which the launcher shows the middle 72 or less: the letter stays inside.
  const adaptive = Math.round(108 * scale)
  writeFileSync(join(dir, 'ic_launcher_foreground.png'), await sharp(source).resize(adaptive, adaptive).png().toBuffer())
}
writeFileSync(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background.toUpperCase()}</color>\n</resources>\n`,
)
// iOS takes one 1024 px picture without transparency.
writeFileSync(
  join(root, 'native/ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
  await sharp(source).resize(1024, 1024, { kernel: 'lanczos3' }).flatten({ background }).png().toBuffer(),
)
// Launch screens: the icon in the middle of its own colour, at every size the templates hold.
const splashes = [
  ...['drawable', ...['land', 'port'].flatMap((o) => Object.keys(densities).map((d) => `drawable-${o}-${d}`))].map((d) =>
    join(res, d, 'splash.png'),
  ),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((f) =>
    join(root, 'native/ios/App/App/Assets.xcassets/Splash.imageset', f),
  ),
]
for (const file of splashes) {
  const { width = 480, height = 800 } = await sharp(readFileSync(file)).metadata()
  const side = Math.round(Math.min(width, height) / 4)
  const icon = await sharp(source).resize(side, side).png().toBuffer()
  writeFileSync(
    file,
    await sharp({ create: { width, height, channels: 3, background } })
      .composite([{ input: icon, gravity: 'centre' }])
      .png({ compressionLevel: 9, palette: true })
      .toBuffer(),
  )
}
console.log(`native:icons: written (background ${background})`)
