// The start pages: index.html with the start-up loader, the page form and the sign-in screen's
// drawings written in, as the browser's page, the shell stand-in's and the phone apps' test device's.
import { cpSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { startTemplates } from '../../src/core/boot/start-manifest.ts'
import { bootLoaderCode, inlineScriptCode } from '../boot-build.mjs'
import { root, www } from './paths.mjs'
import { signInMarkup } from './sign-in-markup.mjs'
import { minifiedCss } from './styles.mjs'

const template = (id, content) => `<template id="${id}">${content}</template>`

/** The sign-in screen's drawings as the start pages' templates, with the screen's styles. */
async function signInTemplates(define) {
  const markup = await signInMarkup(define)
  // The sign-in screen's first frame (its card and logo, before the settings answer), drawn by the
  // start-up loader from the page as soon as the stylesheets are in, for a visitor whose first screen it
  // is; the app replaces it with the same frame when it mounts. The screen's styles travel beside it,
  // and the loader adds them to every start (both pages), so the screen's chunk carries none.
  const styles = (await minifiedCss('src/account/sign-in/sign-in-screen.css')).trim()
  if (/<\//.test(styles)) throw new Error("the sign-in screen's styles hold text that would end their style element")
  return [
    template(startTemplates.firstScreen, `<style>${styles}</style>${markup.firstFrame}`),
    // The sign-in form, drawn by the page into that frame once the settings have answered (the sign-in
    // screen's page-form.ts, a script of the page's own), for the app's first drawing to take over;
    // its contact icons, as the screen draws each.
    template(startTemplates.signInForm, markup.form),
    template(startTemplates.contactLinks, markup.contactLinks),
    template(startTemplates.contactMarks, markup.contactMarks),
  ].join('\n    ')
}

/** Writes the start pages with the meta elements `hints`; `withCutFonts` names the cut text font. */
export async function writeStartPages(define, hints, withCutFonts) {
  // The start-up loader is written into the start pages themselves: as a file it would be one more
  // request, made before any other start-up file can begin. The server's page policy allows it by hash.
  const bootCode = await bootLoaderCode(define)
  const pageFormCode = await inlineScriptCode('src/account/sign-in/page-form.ts', define, 'the page form')
  const pageTemplates = await signInTemplates(define)

  const bootLine = '<!--start-up-loader-->'
  const source = withCutFonts(readFileSync(join(root, 'index.html'), 'utf8'))
  if (!source.includes(bootLine)) throw new Error('index.html holds no start-up loader line')
  if (!source.includes('<!--first-screen-->')) throw new Error('index.html holds no place for the first screen')
  const page = source
    .replace('<!--chunk-hints-->', hints.join('\n    '))
    .replace('<!--first-screen-->', () => pageTemplates)
    // The page form's script first: the loader looks for it as it starts.
    .replace(bootLine, () => `<script>${pageFormCode}</script>\n    <script>${bootCode}</script>`)
  // Browser: root-absolute addresses, so deep paths such as /course/5 still find the boot script;
  // and no bridge, whose absence is what tells the app it runs in a browser.
  const bridgeLine = /^.*<script src="device-bridge\.js"><\/script>.*\n/m
  if (!bridgeLine.test(page)) throw new Error('index.html holds no bridge script line')
  writeFileSync(join(www, 'index.html'), page.replace(bridgeLine, '').replaceAll('%BASE%', '/'))
  // Shell: files beside the start page, the bridge first.
  writeFileSync(join(www, 'shell.html'), page.replaceAll('%BASE%', ''))
  // The Capacitor adapter's test device: the fake native side and Capacitor's own web half of the
  // bridge stand before the adapter, where the native side injects its globals and the bridge.
  cpSync(
    join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    join(www, 'native-test-only/native-bridge.js'),
  )
  writeFileSync(
    join(www, 'native-test.html'),
    page
      .replace(
        '<script src="device-bridge.js"></script>',
        '<script src="fake-device.js"></script>\n    <script src="native-bridge.js"></script>\n    <script src="device-bridge.js"></script>',
      )
      .replaceAll('%BASE%', ''),
  )
}
