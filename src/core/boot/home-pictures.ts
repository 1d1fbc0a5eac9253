// The signed-in home's two large pictures in its first view: the poster (from the user load's
// posters) and the first popular course's cover (from the home's data). Their boxes are drawn only
// once the app has run, and each box then asks for its blurred placeholder and, after it, the sized
// picture: two round trips after the screen is drawn. The start-up loader asks for both files of
// each as soon as the early answers name them, so they are there when the screen draws them. The
// home screen's tests hold its pictures to these addresses. Smaller pictures are left to their
// boxes: fetched ahead too, they would share the network with the start-up chunk the screen waits for.
import { isRecord, objectItems } from '../api/items'
import { imageUrl } from '../config/addresses'
import { DEFAULT_WIDTH_DISTANCE, sizeFolder } from '../config/picture-size'

/** The answer body's `data` record, or an empty one. */
function data(body: unknown): Record<string, unknown> {
  const inner = isRecord(body) ? body.data : undefined
  return isRecord(inner) ? inner : {}
}

/** The placeholder and the sized file of a picture without a width of its own, or nothing for no picture. */
function picture(folder: string, name: unknown, pageWidth: number): string[] {
  if (typeof name !== 'string' || name.trim() === '' || name.trim() === 'null') return []
  const size = sizeFolder(undefined, pageWidth - DEFAULT_WIDTH_DISTANCE)
  return [imageUrl(folder + 'blur/' + name), imageUrl(folder + size + name)]
}

/** The home poster's files: the first poster whose `location` is 1, from the user load's answer body. */
export function posterPictures(authBody: unknown, pageWidth: number): string[] {
  const poster = objectItems(data(authBody).posters).find((p) => Number(p.location) === 1)
  return poster ? picture('poster/', poster.image, pageWidth) : []
}

/** The first popular course's cover files, from the home data's answer body. */
export function homeDataPictures(homeBody: unknown, pageWidth: number): string[] {
  return picture('course/', objectItems(data(homeBody).courses)[0]?.cover_image, pageWidth)
}
