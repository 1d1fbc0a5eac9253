// The stylesheets the start pages link, minified, and the files they and the profile editor use.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { transform } from 'esbuild'
import sharp from 'sharp'
import { root, www } from './paths.mjs'

/** Minified CSS of a source sheet. */
export async function minifiedCss(from) {
  const { code } = await transform(readFileSync(join(root, from), 'utf8'), { loader: 'css', minify: true, target: 'chrome80' })
  return code
}

async function css(from, to) {
  const code = await minifiedCss(from)
  mkdirSync(dirname(join(www, to)), { recursive: true })
  writeFileSync(join(www, to), code)
}

export async function writeStyles() {
  await css('src/assets/styles/bootstrap-rtl.css', 'styles/bootstrap-rtl.css')
  await css('src/assets/styles/highlights/highlight_yellow.css', 'styles/highlights/highlight_yellow.css')
  await css('src/assets/styles/style-rtl.css', 'styles/style-rtl.min.css')
  // The profile editor's cropper, loaded on demand from the app's own folders.
  const cropper = join(root, 'node_modules/cropperjs/dist')
  mkdirSync(join(www, 'scripts'), { recursive: true })
  cpSync(join(cropper, 'cropper.min.js'), join(www, 'scripts/cropper.min.js'))
  cpSync(join(cropper, 'cropper.min.css'), join(www, 'styles/cropper.min.css'))
}

/** The brand logo is drawn at most 168 px wide (the side menu): twice that is enough for any screen. */
export async function shrinkLogo() {
  const logo = join(www, 'images/logo-header.png')
  writeFileSync(
    logo,
    await sharp(readFileSync(logo)).resize({ width: 336 }).png({ palette: true, quality: 90, compressionLevel: 9 }).toBuffer(),
  )
}
