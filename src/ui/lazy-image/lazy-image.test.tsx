/*
 * Checks which addresses a picture box asks for, in what order, and what stays on screen when
 * loads fail. Tests draw LazyImage into a `#page` div of a chosen width, because the component
 * derives its available width from that element. Load and error events are fired by hand to step
 * the picture through placeholder, sized address and retries, while `addressesFor` records the
 * requests. The lazy tests install an observer whose callbacks they call themselves. The base
 * addresses on `window` and the page div are shared state, removed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { LazyImage, type LazyImageProps } from './lazy-image'

const IMG = 'http://api.test/static/images/'
const ASSET = 'http://api.test/storage/images/'

let page: HTMLDivElement

/** A page container of the given width, as the app root draws it. */
function pageOf(width: number): HTMLDivElement {
  page = document.createElement('div')
  page.id = 'page'
  // An own property shadows the inherited getter. Without layout that getter gives 0, which
  // `availableWidth` treats as missing and replaces with the document's width.
  Object.defineProperty(page, 'clientWidth', { value: width })
  // A container passed to `render` is not attached by the testing library, yet `getElementById`
  // and the `screen` queries only find what is in the document.
  document.body.appendChild(page)
  return page
}

beforeEach(() => {
  window.IMAGE_URL = IMG
  window.IMAGE_ASSET_URL = ASSET
})
afterEach(() => {
  // A leftover div would still answer to the id `page`, so a later test could be measured against
  // the wrong width.
  page?.remove()
  delete window.IMAGE_URL
  delete window.IMAGE_ASSET_URL
})

/**
 * The native accessor is kept so that the recording property in `addressesFor` can forward to it
 * and the element's `src` attribute stays up to date.
 */
const srcProperty = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src') as PropertyDescriptor

/** Draws the picture and lets each address in turn load (or fail); returns every address it asked for, in order. */
function addressesFor(props: LazyImageProps, pageWidth = 390, outcomes: ('load' | 'error')[] = ['load']): string[] {
  // The row's props are spread last, so they may override these defaults. The `alt` text is what
  // the role query below finds the image by.
  render(<LazyImage loadLazy={false} alt="تصویر" {...props} />, { container: pageOf(pageWidth) })
  const img = screen.getByRole('img', { name: 'تصویر' }) as HTMLImageElement
  // The placeholder is already set when `render` returns, before the recorder exists, so it is
  // read from the attribute and put first in the list.
  const asked = [img.getAttribute('src') ?? '']
  // Every assignment is a new request, also one that repeats the same address.
  Object.defineProperty(img, 'src', {
    configurable: true,
    get: () => srcProperty.get?.call(img),
    set: (value: string) => {
      asked.push(value)
      srcProperty.set?.call(img, value)
    },
  })
  // One `act` per event applies the state change of one outcome before the next is fired. `void`
  // discards the boolean that `fireEvent` returns.
  for (const outcome of outcomes) act(() => void (outcome === 'load' ? fireEvent.load(img) : fireEvent.error(img)))
  return asked
}

describe('addresses and size folders', () => {
  // Rows without a width subtract the default distance of 28 from the page: 428 leaves 400
  // (small), 429 leaves 401 (medium). The 610 row passes a distance of 0, so 610 is above 600 and
  // gives large; with the default it would be 582 and medium.
  test.each<[string, LazyImageProps, number, string[]]>([
    [
      'width 100 asks for small',
      { path: 'course/', name: 'a.jpg', width: 100 },
      390,
      [IMG + 'course/blur/a.jpg', IMG + 'course/small/a.jpg'],
    ],
    ['width 159 still small', { path: 'course/', name: 'a.jpg', width: 159 }, 390, [IMG + 'course/blur/a.jpg', IMG + 'course/small/a.jpg']],
    ['width 160 is medium', { path: 'course/', name: 'a.jpg', width: 160 }, 390, [IMG + 'course/blur/a.jpg', IMG + 'course/medium/a.jpg']],
    [
      'width 200 still medium',
      { path: 'course/', name: 'a.jpg', width: 200 },
      390,
      [IMG + 'course/blur/a.jpg', IMG + 'course/medium/a.jpg'],
    ],
    [
      'width 300 asks for large',
      { path: 'course/', name: 'a.jpg', width: 300 },
      390,
      [IMG + 'course/blur/a.jpg', IMG + 'course/large/a.jpg'],
    ],
    [
      'no width on a 390 page (362 available) is small',
      { path: 'poster/', name: 'p.jpg' },
      390,
      [IMG + 'poster/blur/p.jpg', IMG + 'poster/small/p.jpg'],
    ],
    [
      'no width, exactly 400 available, is small',
      { path: 'poster/', name: 'p.jpg' },
      428,
      [IMG + 'poster/blur/p.jpg', IMG + 'poster/small/p.jpg'],
    ],
    [
      'no width, 401 available, is medium',
      { path: 'poster/', name: 'p.jpg' },
      429,
      [IMG + 'poster/blur/p.jpg', IMG + 'poster/medium/p.jpg'],
    ],
    ['no width on a 700 page is large', { path: 'poster/', name: 'p.jpg' }, 700, [IMG + 'poster/blur/p.jpg', IMG + 'poster/large/p.jpg']],
    [
      'widthDistanse changes the available width',
      { path: 'poster/', name: 'p.jpg', widthDistanse: 0 },
      610,
      [IMG + 'poster/blur/p.jpg', IMG + 'poster/large/p.jpg'],
    ],
    [
      'address mode with width 40 and no height',
      { src: ASSET + 'product/b.jpg', width: 40 },
      390,
      [ASSET + 'product/b.jpg?blur=90&width=25&r=1', ASSET + 'product/b.jpg?width=40&height=40'],
    ],
    [
      'address mode with width and height',
      { src: ASSET + 'product/b.jpg', width: 120, height: 80 },
      390,
      [ASSET + 'product/b.jpg?blur=90&width=25&r=1', ASSET + 'product/b.jpg?width=120&height=80'],
    ],
    [
      'address mode without width',
      { src: ASSET + 'product/b.jpg' },
      390,
      [ASSET + 'product/b.jpg?blur=90&width=25&r=1', ASSET + 'product/b.jpg'],
    ],
  ])('%s', (_name, props, pageWidth, expected) => {
    expect(addressesFor(props, pageWidth)).toEqual(expected)
  })
})

test('a failing picture is tried twice at its unsized address, then hidden, leaving the box and its children', () => {
  // The load swaps the placeholder for the small address. Errors one and two raise the count to 2,
  // each asking for the unsized address; the third finds the count used up and hides the picture
  // without a request, hence four addresses for four events.
  const asked = addressesFor({ path: 'course/', name: 'a.jpg', width: 100, children: <span>عنوان</span> }, 390, [
    'load',
    'error',
    'error',
    'error',
  ])
  expect(asked).toEqual([IMG + 'course/blur/a.jpg', IMG + 'course/small/a.jpg', IMG + 'course/a.jpg', IMG + 'course/a.jpg'])
  const img = page.querySelector('img') as HTMLImageElement
  expect(img.style.display).toBe('none')
  expect(screen.getByText('عنوان')).toBeVisible()
  expect(page.querySelector('.img-parent')).toBeInTheDocument()
})

test('a success in between starts the count of retries again', () => {
  // The second load sets the count back to 0 and requests nothing, as the placeholder was already
  // replaced. Without that reset the last error would be the third in a row: it would hide the
  // picture, and one unsized address would be absent.
  const asked = addressesFor({ src: ASSET + 'product/b.jpg', width: 40 }, 390, ['load', 'error', 'load', 'error', 'error'])
  expect(asked.slice(1)).toEqual([
    ASSET + 'product/b.jpg?width=40&height=40',
    ASSET + 'product/b.jpg',
    ASSET + 'product/b.jpg',
    ASSET + 'product/b.jpg',
  ])
  expect((page.querySelector('img') as HTMLImageElement).style.display).toBe('')
})

test('the box keeps its fixed height until the first picture has loaded', () => {
  render(<LazyImage loadLazy={false} path="course/" name="a.jpg" width={100} height={80} />, { container: pageOf(390) })
  const box = page.querySelector('.img-parent') as HTMLElement
  expect(box.style.height).toBe('80px')
  // The placeholder's load is enough: it marks the current key as loaded, and the box drops its
  // inline height.
  act(() => void fireEvent.load(page.querySelector('img') as HTMLImageElement))
  expect(box.style.height).toBe('')
})

test.each<[string, LazyImageProps]>([
  ['a name "null"', { path: 'user/', name: 'null' }],
  ['an empty name', { path: 'user/', name: '' }],
  ['an empty src', { src: '' }],
])('%s draws only the box', (_name, props) => {
  // With `loadLazy` off, waiting for view cannot be the reason that the image is absent.
  render(<LazyImage loadLazy={false} {...props} />, { container: pageOf(390) })
  expect(page.querySelector('.img-parent')).toBeInTheDocument()
  expect(page.querySelector('img')).toBeNull()
})

describe('lazy creation', () => {
  let watched: { element: Element; callback: IntersectionObserverCallback }[] = []
  beforeEach(() => {
    watched = []
    class FakeObserver {
      /**
       * The observer's options are not taken, so the look-ahead margin is not covered here.
       */
      constructor(private callback: IntersectionObserverCallback) {}
      observe(element: Element) {
        watched.push({ element, callback: this.callback })
      }
      disconnect() {
        // Filtering builds a new array, so a callback may disconnect while `seen` is still looping
        // over the old one. The callback serves as the observer's identity.
        watched = watched.filter((w) => w.callback !== this.callback)
      }
    }
    // This must be in place before `render`: the component checks for an observer in its initial
    // state and creates the picture at once when there is none.
    Object.assign(window, { IntersectionObserver: FakeObserver })
  })
  afterEach(() => {
    delete (window as { IntersectionObserver?: unknown }).IntersectionObserver
  })

  test('the picture is created the first time the box comes into view, and stays', () => {
    render(<LazyImage path="course/" name="a.jpg" width={100} />, { container: pageOf(390) })
    expect(page.querySelector('img')).toBeNull()
    const seen = (isIntersecting: boolean) =>
      act(() =>
        watched.forEach((w) =>
          w.callback([{ isIntersecting, target: w.element } as IntersectionObserverEntry], {} as IntersectionObserver),
        ),
      )
    seen(false)
    expect(page.querySelector('img')).toBeNull()
    seen(true)
    expect(page.querySelector('img')?.getAttribute('src')).toBe(IMG + 'course/blur/a.jpg')
    // Nothing is watched any more, so leaving the view later cannot reach the component.
    expect(watched).toEqual([])
  })

  test('loadLazy false creates it at once', () => {
    // The fake observer exists here, so only the prop can explain the immediate picture.
    render(<LazyImage path="course/" name="a.jpg" loadLazy={false} />, { container: pageOf(390) })
    expect(page.querySelector('img')).not.toBeNull()
    expect(watched).toEqual([])
  })
})
