/*
 * Renders the fixed pages and the server page behind their routes, then checks titles, structure
 * and requests. The fixed pages must send nothing, while the slug page is answered through reply,
 * which its test sets before rendering. The structure tests count elements by class name, so
 * adding or removing a section, principle or paragraph in those documents means changing the
 * numbers here.
 */
import { render, screen, within } from '@testing-library/react'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest'
import { UserContext } from '@/core/session/user-context'
import { fakeHttp, type Reply, type Seen } from '@/testing/fake-http'
import { ContentPageScreen } from '../content-page/content-page-screen'
import { texts as pageTexts } from '../content-page/texts'
import { AboutScreen, PrivacyScreen, TermsScreen, UserManualScreen } from './static-page-screens'
import { texts } from './texts'

let reply: (request: Seen) => Reply
/**
 * Logger calls get their own answer, so reply only has to deal with the page request.
 */
const http = fakeHttp((request) => (request.url.includes('logger/store') ? { status: 200 } : reply(request)))

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
beforeEach(() => {
  // The checks for no requests and for exactly one request depend on the log starting empty.
  http.seen.length = 0
})
afterEach(() => {
  document.body.replaceChildren()
})

/**
 * All five routes are mounted and the path picks one, so a test also proves that the slug reaches
 * the screen through the router.
 */
function show(path: string) {
  render(
    <UserContext.Provider value={{ user: { id: 9 }, posters: [], setting: {}, updateUser: () => {} }}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/about" element={<AboutScreen />} />
          <Route path="/privacy" element={<PrivacyScreen />} />
          <Route path="/terms" element={<TermsScreen />} />
          <Route path="/user-manual" element={<UserManualScreen />} />
          <Route path="/pages/:slug" element={<ContentPageScreen />} />
        </Routes>
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

test.each([
  ['/about', texts.about],
  ['/privacy', texts.privacy],
  ['/terms', texts.terms],
  ['/user-manual', texts.userManual],
])('%s carries its title, loads nothing and shows the draft banner', (path, title) => {
  show(path)
  expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument()
  expect(screen.getByRole('note')).toHaveTextContent(texts.draft)
  expect(http.seen).toEqual([])
})

test('the terms: eight numbered sections, the second a lettered list whose first item holds five prohibitions', () => {
  show('/terms')
  const sections = document.querySelectorAll('.static-section')
  expect(sections).toHaveLength(8)
  const lettered = sections[1]!.querySelector('.static-lettered')!
  const first = lettered.querySelector(':scope > li')!
  // The search covers descendants of the first entry, not the entry itself, so the five items are
  // those nested in it.
  expect(within(first as HTMLElement).getAllByRole('listitem')).toHaveLength(5)
  // The bracket is not part of the letter: List adds it after each marker.
  expect(first.querySelector('.static-marker')).toHaveTextContent('الف)')
})

test('the privacy policy: a heading, an introduction, seven principles and a closing paragraph', () => {
  show('/privacy')
  const card = document.querySelector('.static-card')!
  expect(card.querySelector('h2')).toHaveTextContent('سیاست حفظ حریم خصوصی')
  expect(card.querySelectorAll('.static-bulleted > li')).toHaveLength(7)
  // The two paragraphs are the introduction and the closing one; the principles are list entries
  // and do not count.
  expect(card.querySelectorAll('.static-paragraph')).toHaveLength(2)
})

// The last column is the expected title; null stands for the 404 case and selects the other branch
// of the test.
test.each([
  [
    'a page: its title in the chrome, its HTML through the sanitiser',
    () => ({
      status: 200,
      body: { status: 'success', data: { slug: 'faq', title: 'پرسش‌ها', content: '<p>متن<img src=x onerror="alert(1)"></p>' } },
    }),
    'پرسش‌ها',
  ],
  ['an unknown slug: says so with a way home', () => ({ status: 404, body: { status: 'error', message: 'x' } }), null],
])('/pages/:slug with %s', async (_, answer, title) => {
  reply = answer as () => Reply
  show('/pages/faq')
  if (title) {
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument()
    expect(screen.getByText('متن')).toBeInTheDocument()
    // The content arrives with an onerror attribute on its image. The text must survive and the
    // attribute must not appear anywhere in the document.
    expect(document.querySelector('[onerror]')).toBeNull()
  } else {
    expect(await screen.findByText(pageTexts.missing)).toBeInTheDocument()
    expect(screen.getByRole('link', { name: pageTexts.home })).toHaveAttribute('href', '/')
  }
  // One request in both cases: the 404 is not followed by another try.
  expect(http.seen.filter((r) => r.url.includes('api/pages/faq'))).toHaveLength(1)
})
