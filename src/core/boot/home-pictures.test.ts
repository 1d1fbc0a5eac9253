/*
 * Checks which picture addresses are drawn from a user-load or home-data answer body, with the
 * blurred placeholder ahead of the sized file. Malformed bodies must give an empty list rather
 * than throw.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { homeDataPictures, posterPictures } from './home-pictures'

// The base keeps its trailing slash because addresses are joined to it without one being added.
beforeEach(() => Object.assign(window, { IMAGE_URL: 'http://api.test/static/images/' }))
afterEach(() => delete (window as { IMAGE_URL?: string }).IMAGE_URL)

const auth = (posters: unknown) => ({ status: 'success', data: { user: { id: 1 }, posters } })
const home = (courses: unknown) => ({ status: 'success', data: { courses } })

// The page loses 28 pixels of margin first: 390 leaves 362, within the 400 limit for small, and
// 600 leaves 572, so medium. The search stops at the first location 1, even when its image is
// unusable.
test.each([
  [
    'the first poster at location 1, sized for a phone',
    auth([
      { location: 2, image: 'b.jpg' },
      { location: '1', image: 'a.jpg' },
    ]),
    390,
    ['poster/blur/a.jpg', 'poster/small/a.jpg'],
  ],
  [
    'a tablet-wide page asks for the medium file',
    auth([{ location: 1, image: 'a.jpg' }]),
    600,
    ['poster/blur/a.jpg', 'poster/medium/a.jpg'],
  ],
  ['no poster at location 1', auth([{ location: 2, image: 'b.jpg' }]), 390, []],
  [
    'a poster without a picture',
    auth([
      { location: 1, image: 'null' },
      { location: 1, image: 'a.jpg' },
    ]),
    390,
    [],
  ],
  ['posters that are no list', auth({ location: 1, image: 'a.jpg' }), 390, []],
  ['a body that is no record', 'Unauthenticated.', 390, []],
])('poster: %s', (_name, body, width, files) => {
  expect(posterPictures(body, width)).toEqual(files.map((file) => 'http://api.test/static/images/' + file))
})

// The null entry is skipped, but a first course with an empty cover yields nothing instead of
// passing to the second.
test.each([
  [
    'the first course’s cover',
    home([null, { cover_image: 'c1.jpg' }, { cover_image: 'c2.jpg' }]),
    ['course/blur/c1.jpg', 'course/large/c1.jpg'],
  ],
  ['a first course without a cover', home([{ cover_image: '' }, { cover_image: 'c2.jpg' }]), []],
  ['no courses list', home('none'), []],
  ['no data', { status: 'success' }, []],
])('popular cover: %s', (_name, body, files) => {
  // 1024 less 28 is 996, above 600, hence the large folder.
  expect(homeDataPictures(body, 1024)).toEqual(files.map((file) => 'http://api.test/static/images/' + file))
})
