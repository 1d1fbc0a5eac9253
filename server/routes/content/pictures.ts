/*
 * Gives each named picture file a size and a pair of colours, fixed by its path and its place in
 * the list.
 */
import { blogPictureFiles } from '../../db/steps/content.js'
import { eventPictureFiles } from '../../db/steps/events.js'

const sizes: Record<string, [number, number]> = { event: [1200, 675], blog: [1200, 675] }
const palette: [string, string][] = [
  ['#0ea5e9', '#6366f1'],
  ['#f97316', '#db2777'],
  ['#14b8a6', '#84cc16'],
  ['#a855f7', '#f43f5e'],
  ['#334155', '#0ea5e9'],
]

/** The pictures the events and content rows name beyond those of the learning seed. */
export const contentPictures = [...eventPictureFiles(), ...blogPictureFiles()].map((file, n) => {
  // The -small.jpg ending wins over the folder; "blog/a.jpg" gets 1200 by 675, an unlisted folder
  // 800 by 600.
  const [width, height] = file.endsWith('-small.jpg') ? [400, 400] : (sizes[file.slice(0, file.indexOf('/'))] ?? [800, 600])
  const [from, to] = palette[n % palette.length]!
  return { file, width, height, from, to }
})
