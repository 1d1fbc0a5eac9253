/** A server picture's size folder, chosen by the width of its box. */
export type SizeFolder = 'small/' | 'medium/' | 'large/'

/** Pixels taken from the page's width for a picture box without a width of its own (its margins). */
export const DEFAULT_WIDTH_DISTANCE = 28

/** The size folder by the box's width, or by the available width when the box has none. */
export function sizeFolder(width: number | undefined, availableWidth: number): SizeFolder {
  if (typeof width === 'number' && Number.isFinite(width)) return width < 160 ? 'small/' : width > 200 ? 'large/' : 'medium/'
  return availableWidth <= 400 ? 'small/' : availableWidth > 600 ? 'large/' : 'medium/'
}
