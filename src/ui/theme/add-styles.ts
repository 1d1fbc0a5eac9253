/**
 * Adds a screen's styles to the page as a style element of their own, once per text. For the
 * first screen only, whose styles travel inside its chunk; every other screen imports its CSS file
 * and the build loads it with the screen's chunk.
 */
const added = new Set<string>()

export function addStyles(css: string): void {
  if (css === '' || added.has(css) || typeof document === 'undefined') return
  added.add(css)
  const style = document.createElement('style')
  style.textContent = css
  document.head.appendChild(style)
}
