/*
 * Renders RichText with HTML strings such as a server might send and inspects the DOM that comes
 * out. The cases cover what the sanitizer drops, how links and pictures are readdressed, what
 * empty input draws, and how a tap on a site path moves through the router. Server-relative
 * addresses resolve against the global window.SERVER_URL, which the hooks set once around the
 * tests. Tests without a router show the plain link form; those with one show the address and
 * navigation the router gives.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { BrowserRouter, HashRouter, MemoryRouter, Route, Routes } from 'react-router'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { isShell } from '@/core/config/hosting'
import { RichText, sanitizeHtml } from './rich-text'

// Must be in place before the first render that resolves a picture or file address. The base ends
// in "/", yet "/storage/images/a.png" and "storage/b.png" are both expected to join it with
// exactly one slash.
beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  delete window.SERVER_URL
})

// Each row gives a name, the markup and a selector that must match nothing afterwards. A selector
// such as a[href] still passes when the element stays and only its address is gone. The a[*|href]
// form matches href in any namespace, which covers xlink:href. The &#9;, &#10; and &#13; entities
// become real tabs and line breaks on parsing, and URL parsing drops those, so "/&#9;/example.org"
// would lead to another host.
test.each([
  ['a script element', '<p>سلام</p><script>window.hacked = 1</script>', 'script'],
  ['an onerror handler', '<img src="https://example.com/x.png" onerror="window.hacked = 1">', '[onerror]'],
  ['a javascript: link', '<a href="javascript:window.hacked=1">کلیک</a>', 'a[href]'],
  ['a javascript: link in capitals and blanks', '<a href=" JaVaScRiPt:window.hacked=1">کلیک</a>', 'a[href]'],
  ['a frame', '<iframe src="https://example.com/"></iframe>', 'iframe'],
  ['an SVG link to javascript:', '<svg><a xlink:href="javascript:window.hacked=1"><text>x</text></a></svg>', 'a[*|href]'],
  ['an SVG link with a plain href to javascript:', '<svg><a href="javascript:window.hacked=1"><text>x</text></a></svg>', 'a[href]'],
  ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'img[src]'],
  ['a protocol-relative picture', '<img src="//evil.example/x.png">', 'img[src]'],
  ['a look-alike link with a tab, which a browser reads as "//example.org"', '<a href="/&#9;/example.org">x</a>', 'a[href]'],
  ['a look-alike relative link with a line break', '<a href="&#10;/&#13;/example.org/x">x</a>', 'a[href]'],
  ['a look-alike path with a blank, which would open this site in a new window', '<a href="/ /evil.example/e">x</a>', 'a[href]'],
  ['a look-alike picture with a line break', '<img src="/&#10;/evil.example/x.png">', 'img[src]'],
  ['a form that posts elsewhere', '<form action="https://example.com/"><input name="card"></form>', 'form, input'],
  [
    'a class that page behaviours listen for',
    '<a class="btnDownloadCoursePart" data-id="9" href="https://example.com/">x</a>',
    '.btnDownloadCoursePart, [data-id]',
  ],
])('%s is removed', (_case, html, selector) => {
  const { container } = render(<RichText html={html} />)
  expect(container.querySelector(selector)).toBeNull()
  // Several samples set this flag if their script runs. No row resets it, so one that did run
  // would fail the rows after it as well.
  expect((window as { hacked?: number }).hacked).toBeUndefined()
})

test('web links open outside the app and keep the text around them; mail and phone links stay plain', () => {
  const { container } = render(
    <RichText
      html={
        '<p>دوره <strong>پیشرفته</strong> <a href="https://sorvan.ir/x">اینجا</a> <a href="mailto:a@b.ir">ایمیل</a> <a href="tel:0211234">تلفن</a> <a href="/course/2">داخلی</a></p>'
      }
    />,
  )
  // Picked by document order, so the order of the links in the markup matters.
  const [web, mail, tel, relative] = Array.from(container.querySelectorAll('a'))
  expect(web).toHaveAttribute('href', 'https://sorvan.ir/x')
  expect(web).toHaveAttribute('target', '_blank')
  expect(web).toHaveAttribute('rel', 'noopener noreferrer')
  expect(mail).toHaveAttribute('href', 'mailto:a@b.ir')
  expect(mail).not.toHaveAttribute('target')
  expect(tel).toHaveAttribute('href', 'tel:0211234')
  // There is no router around this render, so the path stays as written.
  expect(relative).toHaveAttribute('href', '/course/2')
  expect(relative).not.toHaveAttribute('target')
  expect(container.querySelector('strong')).toHaveTextContent('پیشرفته')
})

test.each([[null], [undefined], [42], [{ html: '<p>x</p>' }], ['   ']])('%j draws nothing', (value) => {
  expect(sanitizeHtml(value)).toBe('')
  const { container } = render(<RichText html={value} />)
  // Not even an empty wrapper element may remain. An object with an html field counts as no text,
  // just like a number.
  expect(container).toBeEmptyDOMElement()
})

test('site-relative pictures come from the server, relative links stay, layout attributes are kept', () => {
  const { container } = render(
    <RichText
      html={
        '<p dir="ltr" align="center"><img src="/storage/images/a.png" width="120" height="80" alt="نمودار"><img src="storage/b.png" alt="دوم"></p>' +
        '<table><tr><td colspan="2" rowspan="3">خانه</td></tr></table><a href="guide.pdf">راهنما</a>'
      }
    />,
  )
  const [first, second] = Array.from(container.querySelectorAll('img'))
  expect(first).toHaveAttribute('src', 'http://api.test/storage/images/a.png')
  expect(first).toHaveAttribute('width', '120')
  expect(second).toHaveAttribute('src', 'http://api.test/storage/b.png')
  expect(container.querySelector('p')).toHaveAttribute('dir', 'ltr')
  expect(container.querySelector('p')).toHaveAttribute('align', 'center')
  expect(container.querySelector('td')).toHaveAttribute('colspan', '2')
  expect(container.querySelector('td')).toHaveAttribute('rowspan', '3')
  // Without a leading "/" the address is a file on the server; with one, as in "/course/2" above,
  // it stays a path of the app.
  expect(screen.getByRole('link', { name: 'راهنما' })).toHaveAttribute('href', 'http://api.test/guide.pdf')
})

test('a site path opens its screen inside the app', async () => {
  render(
    <MemoryRouter initialEntries={['/course/2']}>
      <Routes>
        <Route path="/course/2" element={<RichText html={'<p><a href="/courses">همه‌ی دوره‌ها</a></p>'} />} />
        <Route path="/courses" element={<h1>فهرست</h1>} />
      </Routes>
    </MemoryRouter>,
  )
  // MemoryRouter keeps its location in memory, so the second screen can appear only through the
  // router, not through a page load.
  fireEvent.click(screen.getByRole('link', { name: 'همه‌ی دوره‌ها' }))
  expect(await screen.findByRole('heading', { name: 'فهرست' })).toBeInTheDocument()
})

test.each([
  ['a browser page under a base path', (children: ReactNode) => <BrowserRouter basename="/app">{children}</BrowserRouter>, '/app/courses'],
  ['the shell page, whose routes follow "#"', (children: ReactNode) => <HashRouter>{children}</HashRouter>, '#/courses'],
])('on %s, a site path links to the app address of its route, and a tap still moves inside the app', async (_name, router, href) => {
  // Set before rendering, because both routers read the window's address when they start. It has
  // to resolve to /course/2 in each, after the "/app" base or after "#", or the route holding the
  // link would not match.
  window.history.replaceState(null, '', href.startsWith('#') ? '/shell/index.html#/course/2' : '/app/course/2')
  render(
    router(
      <Routes>
        <Route path="/course/2" element={<RichText html={'<p><a href="/courses" data-route="/x">همه‌ی دوره‌ها</a></p>'} />} />
        <Route path="/courses" element={<h1>فهرست</h1>} />
      </Routes>,
    ),
  )
  const link = screen.getByRole('link', { name: 'همه‌ی دوره‌ها' })
  expect(link).toHaveAttribute('href', href)
  // The markup also carries data-route="/x"; arriving at the /courses screen shows that this value
  // does not steer the tap.
  fireEvent.click(link)
  expect(await screen.findByRole('heading', { name: 'فهرست' })).toBeInTheDocument()
  // The address belongs to the window all tests share, so it goes back to the root.
  window.history.replaceState(null, '', '/')
})

test('SVG links follow the same rule as HTML links', () => {
  const { container } = render(
    <RichText html={'<svg><a href="https://sorvan.ir/x"><text>وب</text></a><a xlink:href="/courses"><text>داخلی</text></a></svg>'} />,
  )
  const [web, inside] = Array.from(container.querySelectorAll('a'))
  expect(web).toHaveAttribute('target', '_blank')
  expect(web).toHaveAttribute('rel', 'noopener noreferrer')
  // Accepts the address under either attribute name, since SVG allows both.
  expect(inside?.getAttribute('xlink:href') ?? inside?.getAttribute('href')).toBe('/courses')
  expect(inside).not.toHaveAttribute('target')
})

// Browsers expose elements with an id, and some with a name, as properties of window, and a named
// image can even shadow a built-in member of document such as cookie.
test.each([
  ['an image named after the shell bridge', '<img name="deviceShell" src="/x.png">'],
  ['an element with the bridge as id', '<a id="deviceShell" href="/x">x</a>'],
  ['a form named after a document property', '<img name="cookie"><img name="getElementById">'],
  ['an SVG element with the bridge as name', '<svg><a name="deviceShell"></a></svg>'],
])('%s clobbers no global and does not make the page the shell', (_case, html) => {
  const { container } = render(<RichText html={html} />)
  expect(container.querySelector('[name], [id]')).toBeNull()
  expect(window.deviceShell).toBeUndefined()
  expect(typeof document.getElementById).toBe('function')
  expect(isShell()).toBe(false)
})
