/*
 * Renders the course screen in a memory router with a learner in context, drives it with clicks
 * and typing, and checks the requests sent, the lesson rows, the players and the sheets. Requests
 * go to a fake HTTP layer that passes them to the current `reply`; `beforeEach` restores the
 * default one, and a test that needs another answer wraps or replaces it before rendering. The
 * `course` fixture is shared, so a test works on a copy or puts back what it changed. Device
 * functions are globals on `window`, set before rendering because the rows read them while
 * drawing, and removed after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest'
import type { CourseDetail, Lesson } from '../../../contract/api'
import { UserContext, type UserContextValue } from '@/core/session/user-context'
import { fakeHttp, type Reply, type Seen } from '@/testing/fake-http'
import { saveWatched } from '@/learning/shared/lesson-progress/lesson-progress'
import { CourseDetailScreen } from './course-detail-screen'
import { texts as formTexts } from '@/ui/forms/texts'
import { texts } from './texts'

// The real player needs media APIs jsdom lacks; its own behaviour is checked in the browser.
vi.mock('@/learning/player/web-player', () => ({
  // The mock writes its props out as data attributes, so a test can read which source, lesson and
  // learner were passed down without playing any media.
  WebPlayer: ({ videoSrc, lessonId, userId }: { videoSrc: string; lessonId?: number; userId?: number }) => (
    <div data-testid="web-player" data-src={videoSrc} data-lesson={lessonId} data-user={userId} />
  ),
}))

/**
 * Locked unless `extra` says otherwise, since it has a price and is not bought. `extra` is spread
 * last and so overrides the defaults; an id of 202 gives the video "vod-202" and the image
 * "part-202.jpg", which later assertions rely on.
 */
const lesson = (id: number, chapter: number | null, extra: Partial<Lesson> = {}): Lesson => ({
  id,
  title: `قسمت ${id}`,
  description: '',
  course_chapter_id: chapter,
  hours: 12,
  minutes: 30,
  state: 1,
  price: '150,000',
  bought: false,
  video: `vod-${id}`,
  image: `part-${id}.jpg`,
  help: '',
  ...extra,
})

// A course the learner has not bought: one free lesson with a help file, one locked, one bought on
// its own, one coming soon, and one whose chapter no longer exists.
const course: CourseDetail = {
  id: 2,
  state: 1,
  title: 'بازاریابی محتوا',
  level: 'متوسط',
  short_description: 'خلاصه',
  cover_image: 'course-2.jpg',
  small_image: 'course-2.jpg',
  price: '1,200,000',
  discount_price: '900,000',
  parts: 5,
  hours: 1,
  minutes: 30,
  is_fav: 0,
  bought: false,
  description: '<p>معرفی</p>',
  has_topics: true,
  category: { id: 1, slug: 'instagram', title: 'اینستاگرام', image: 'c.jpg' },
  chapters: [
    { id: 21, title: 'فصل اول' },
    { id: 22, title: 'فصل دوم' },
  ],
  course_parts: [
    lesson(201, 21, { price: '', help: 'st1.1.1900000000.tk_x-y/audience-persona-template.pdf' }),
    lesson(202, 21, { help: 'locked-file.pdf' }),
    lesson(203, 22, { bought: true }),
    lesson(204, 22, { state: 2 }),
    lesson(299, 99, { title: 'قسمت بی فصل' }),
  ],
  comments: { data: [], recordsTotal: 0, recordsFiltered: 0, draw: 1 },
  subscribe: false,
}

/**
 * Looked up again at each request, so a test may reassign it after the fake layer has been set up.
 */
let reply: (request: Seen) => Reply
/**
 * Log calls are answered here, so a test that replaces `reply` need not handle them.
 */
const http = fakeHttp((request) => (request.url.includes('logger/store') ? { status: 200 } : reply(request)))
/**
 * Matches by substring: '/course/comment' finds both a posted comment and a loaded comments page,
 * which is why the sheet test also filters by method.
 */
const sent = (part: string) => http.seen.filter((r) => r.url.includes(part))
/**
 * The screen accepts a body only when its status is 'success', so default answers are wrapped in
 * that envelope.
 */
const ok = (data: unknown, message = '') => ({ status: 200, body: { status: 'success', data, message } })
/**
 * Called when a video request arrives, so a test can change the source between two taps.
 */
let videoSrc: (id: string) => string

// The absolute addresses expected in the tests are built on these three bases.
beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
  window.STREAM_URL = 'http://api.test/stream/'
  window.FILE_URL = 'http://api.test/storage/files/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
  delete window.STREAM_URL
  delete window.FILE_URL
})
beforeEach(() => {
  // Emptied in place because `sent` reads this same array; requests left from an earlier test
  // would upset the counts.
  http.seen.length = 0
  videoSrc = (id) => `vod-${id}`
  reply = (request) => {
    const url = new URL(request.url)
    if (url.pathname === '/api/course/2') return ok(course)
    // Matched on the path alone, so the same route answers with `?stream=true` in a browser and
    // `?wenIfApp=true` on the device.
    const video = /\/course\/part\/getVideo\/(\d+)$/.exec(url.pathname)
    if (video) return ok({ src: videoSrc(video[1]!) })
    if (url.pathname === '/api/course/comment/2') return ok({ data: [], recordsTotal: 0, recordsFiltered: 0, draw: 1 })
    // A path no route above covers gets an error envelope, not a silent success.
    return { status: 404, body: { status: 'error', message: '' } }
  }
  // jsdom does not carry out scrolling, so both functions are replaced; the mocks also record the
  // calls that the tests check.
  window.scrollTo = vi.fn() as typeof window.scrollTo
  Element.prototype.scrollIntoView = vi.fn()
})
afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
  // A leftover function would change the next test: `canDownload`, for one, would make download
  // buttons appear in a test meant for a browser.
  for (const name of ['getOtherOptions', 'canDownload', 'isBet', 'checkExistsPart', 'handlePlayPart', 'selectPlayer'])
    delete (window as unknown as Record<string, unknown>)[name]
  // `row` and `notice` search the whole document by id, so nodes left in the body could answer for
  // the next test.
  document.body.replaceChildren()
})

/**
 * The id 9 is the one the watched-progress test saves positions under.
 */
const learner: UserContextValue = {
  user: { id: 9, first_name: 'سارا', last_name: 'محمدی' },
  posters: [],
  setting: {},
  updateUser: () => {},
}

/**
 * `state` becomes the navigation state of the first entry, so `{ part: 203 }` opens the screen for
 * lesson 203. The topics route draws a bare heading, enough to tell whether a tap left the page.
 */
async function open(state?: unknown, user = learner) {
  render(
    <UserContext.Provider value={user}>
      <MemoryRouter initialEntries={[{ pathname: '/course/2', state }]}>
        <Routes>
          <Route path="/course/:courseId" element={<CourseDetailScreen />} />
          <Route path="/course/:courseId/topics" element={<h1>TOPICS</h1>} />
        </Routes>
      </MemoryRouter>
    </UserContext.Provider>,
  )
  // The title appears once the course answer has been drawn, so callers can query the page
  // straight after `open`.
  await screen.findByRole('heading', { name: course.title })
}

/**
 * A lesson in a closed chapter has no row in the document, so its chapter must be opened first;
 * the `!` only quiets the type checker.
 */
const row = (id: number) => document.getElementById(`part${id}`)!
/**
 * The title may match anywhere in the button's accessible name, so other text in the button does
 * no harm.
 */
const chapterButton = (title: string) => screen.getByRole('button', { name: new RegExp(title) })
const notice = () => document.getElementById('notification-modal-alert-text')?.textContent

test('in a browser the course asks for the stream, chapters start closed, and each lesson gets the control its access allows', async () => {
  await open()
  expect(sent('/api/course/2')[0]?.url).toBe('http://api.test/api/course/2?stream=true')
  expect(chapterButton('فصل اول')).toHaveAttribute('aria-expanded', 'false')
  // A closed chapter leaves its rows out of the document instead of hiding them.
  expect(document.getElementById('part201')).toBeNull()

  await userEvent.click(chapterButton('فصل اول'))
  await userEvent.click(chapterButton('فصل دوم'))
  // The next assertions cover four kinds of access: 201 is free because its price is empty, 202
  // has a price and is not bought, 203 was bought on its own, and 204 has state 2.
  expect(within(row(201)).getByRole('button', { name: texts.play('قسمت 201') })).toHaveClass('item-clickable')
  expect(within(row(202)).getByRole('button', { name: texts.buy })).toHaveClass('item-clickable')
  expect(within(row(203)).getByRole('button', { name: texts.play('قسمت 203') })).toBeInTheDocument()
  expect(within(row(204)).getByText(texts.soon)).toBeInTheDocument()
  expect(within(row(204)).queryByRole('button')).toBeNull()
  // Lesson 299 names chapter 99, which the course lacks, so it stays unlisted even with both
  // chapters open.
  expect(screen.queryByText('قسمت بی فصل')).toBeNull()

  // The help file only for a lesson the learner may play, its ticket kept as a path segment so the
  // file name stays the last one; no download controls in a browser.
  expect(within(row(201)).getByRole('link', { name: texts.helpFile })).toHaveAttribute(
    'href',
    'http://api.test/storage/files/coursePart/st1.1.1900000000.tk_x-y/audience-persona-template.pdf',
  )
  expect(within(row(202)).queryByRole('link', { name: texts.helpFile })).toBeNull()
  expect(document.querySelector('.btnDownloadCoursePart')).toBeNull()
  // The fixture's 12 and 30 must keep their order inside Persian text, hence the explicit
  // direction.
  expect(within(row(201)).getByText('12′ : 30″')).toHaveAttribute('dir', 'ltr')
})

test('a coming-soon course opened by its address says "soon" and sells nothing, its free lesson still plays', async () => {
  const soon = { ...course, state: 2 }
  // The default reply is kept before reassigning; calling `reply` from inside the new function
  // would recurse without end.
  const base = reply
  reply = (request) => (new URL(request.url).pathname === '/api/course/2' ? ok(soon) : base(request))
  await open()
  // The selector ties the match to the course's own mark, since lesson rows can show the same
  // word.
  expect(screen.getByText(texts.soon, { selector: '.course-detail-soon' })).toBeInTheDocument()
  expect(screen.queryByRole('button', { name: texts.buyCourse })).toBeNull()
  await userEvent.click(chapterButton('فصل اول'))
  expect(within(row(201)).getByRole('button', { name: texts.play('قسمت 201') })).toBeInTheDocument()
  // Lesson 202 offers "buy" while the course is on sale; with the course at state 2 it has no
  // control at all.
  expect(within(row(202)).getByText(texts.soon)).toBeInTheDocument()
  expect(within(row(202)).queryByRole('button')).toBeNull()
  expect(screen.queryByRole('button', { name: texts.buy })).toBeNull()
})

test('a course on sale offers "buy" and no "soon" mark', async () => {
  await open()
  expect(screen.getByRole('button', { name: texts.buyCourse })).toBeInTheDocument()
  expect(document.querySelector('.course-detail-soon')).toBeNull()
})

test('support of a course that is not open warns and stays; buying a lesson names it with its course', async () => {
  await open()
  await userEvent.click(screen.getByRole('button', { name: texts.support }))
  expect(notice()).toBe(texts.supportRefused)
  expect(screen.queryByText('TOPICS')).toBeNull()

  await userEvent.click(chapterButton('فصل اول'))
  // The tap lands on the title, not on the buy button, so this also covers the row forwarding it
  // to its first control.
  await userEvent.click(within(row(202)).getByText('قسمت 202'))
  expect(
    within(screen.getByRole('dialog', { name: 'جزئیات خرید', hidden: true })).getByText('قسمت 202 - بازاریابی محتوا'),
  ).toBeInTheDocument()
})

test('a lesson streams in the page player; the playing lesson sends nothing again; another switches the source; an empty source warns', async () => {
  await open()
  await userEvent.click(chapterButton('فصل اول'))
  await userEvent.click(chapterButton('فصل دوم'))

  // A tap on the row's text plays, as its first control would.
  await userEvent.click(within(row(201)).getByText('قسمت 201'))
  const player = await screen.findByTestId('web-player')
  expect(player).toHaveAttribute('data-src', 'vod-201')
  // Comparing the whole list proves that one tap sent exactly one request, with the browser's
  // query.
  expect(sent('getVideo').map((r) => r.url)).toEqual(['http://api.test/api/course/part/getVideo/201?stream=true'])
  expect(window.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  // No download record exists here, so the class comes from the lesson being the one that streams.
  expect(within(row(201)).getByRole('button', { name: texts.play('قسمت 201') })).toHaveClass('available')

  await userEvent.click(within(row(201)).getByRole('button', { name: texts.play('قسمت 201') }))
  // Still one request after a second tap on the playing lesson.
  expect(sent('getVideo')).toHaveLength(1)

  await userEvent.click(within(row(203)).getByRole('button', { name: texts.play('قسمت 203') }))
  await waitFor(() => expect(screen.getByTestId('web-player')).toHaveAttribute('data-src', 'vod-203'))
  expect(screen.getAllByTestId('web-player')).toHaveLength(1)

  // From here on the server answers with an empty source, as if the video were not ready.
  videoSrc = () => ''
  await userEvent.click(within(row(201)).getByRole('button', { name: texts.play('قسمت 201') }))
  await waitFor(() => expect(notice()).toBe(texts.converting))
  // A switch that fails must leave the earlier lesson, 203, in the player.
  expect(screen.getByTestId('web-player')).toHaveAttribute('data-src', 'vod-203')
  expect(document.querySelector('.menu-hider')).not.toHaveClass('busy')
})

// Lesson 299 belongs to no chapter of the course: it is never listed, but it still plays when free.
test.each([
  ['a locked lesson opens its chapter and is scrolled to, without playing', 202, '150,000', 0, true],
  ['a playable lesson plays at once', 203, '150,000', 1, false],
  ['a free lesson of no chapter is played', 299, '', 1, false],
  ['a locked lesson of no chapter is ignored', 299, '150,000', 0, false],
  ['an id the course does not have is ignored', 777, '150,000', 0, false],
])('opened for %s', async (_case, part, price299, videoRequests, scrolled) => {
  // Index 4 is lesson 299. An empty price makes it free, '150,000' makes it locked; the shared
  // fixture is changed before rendering and put back in `finally`, so a failing case does not
  // spoil the next one.
  course.course_parts[4]!.price = price299
  try {
    await open({ part })
    // Lets pending effects and promises settle, so that a count of zero requests is not merely a
    // check made too early.
    await act(async () => {})
    expect(sent('getVideo')).toHaveLength(videoRequests)
    if (scrolled) {
      expect(chapterButton('فصل اول')).toHaveAttribute('aria-expanded', 'true')
      expect(chapterButton('فصل دوم')).toHaveAttribute('aria-expanded', 'false')
      // `contexts` holds the `this` of each call, so this proves a single scroll, made on the row
      // of lesson 202.
      expect(vi.mocked(Element.prototype.scrollIntoView).mock.contexts).toEqual([row(202)])
    } else {
      expect(Element.prototype.scrollIntoView).not.toHaveBeenCalled()
    }
  } finally {
    course.course_parts[4]!.price = '150,000'
  }
})

test('on the device: its query, its download block and records, and its native player', async () => {
  const selectPlayer = vi.fn()
  // Resolving to false means no local copy was played, so the screen goes on to ask the server for
  // the video.
  const handlePlayPart = vi.fn(async () => false)
  Object.assign(window, {
    getOtherOptions: () => '?wenIfApp=true',
    canDownload: () => true,
    // Reports lesson 203 as busy, which is why its download button is expected to be hidden below.
    isBet: (id: number) => id === 203,
    // A record for 201 alone: that row counts as downloaded, while 203 still gets a download
    // control.
    checkExistsPart: (id: number) => (id === 201 ? { id: '201', video: 'vod-201' } : undefined),
    handlePlayPart,
    selectPlayer,
  })
  videoSrc = (id) => `http://api.test/stream/vod-${id}/master.m3u8?t=ticket`
  await open()
  // The query given by `getOtherOptions` takes the place of the browser's `?stream=true`.
  expect(sent('/api/course/2')[0]?.url).toBe('http://api.test/api/course/2?wenIfApp=true')
  await userEvent.click(chapterButton('فصل اول'))
  await userEvent.click(chapterButton('فصل دوم'))

  // A downloaded lesson: no download button, the play icon in the available colour.
  expect(row(201).querySelector('.btnDownloadCoursePart')).toBeNull()
  expect(within(row(201)).getByRole('button', { name: texts.play('قسمت 201') })).toHaveClass('available')
  const button = row(203).querySelector<HTMLElement>('.btnDownloadCoursePart')!
  // Data attributes are strings, so the numeric ids 203, 2 and 22 come back as text. The exact
  // comparison also catches an attribute added or lost.
  expect({ ...button.dataset }).toEqual({
    id: '203',
    title: 'قسمت 203',
    courseId: '2',
    courseTitle: 'بازاریابی محتوا',
    chapterId: '22',
    chapterTitle: 'فصل دوم',
    image: 'part-203.jpg',
    video: 'vod-203',
  })
  expect(button).toHaveClass('d-none')
  expect(document.getElementById('preDownload203')).toHaveClass('d-none')
  expect(document.getElementById('progressBar203')).toHaveStyle({ width: '25px', height: '25px' })

  await userEvent.click(within(row(203)).getByRole('button', { name: texts.play('قسمت 203') }))
  await waitFor(() =>
    expect(selectPlayer).toHaveBeenCalledWith('http://api.test/stream/vod-203/master.m3u8?t=ticket', undefined, undefined, undefined, 203),
  )
  // The native event is expected because the row passes on `event.nativeEvent`, not React's
  // wrapper.
  expect(handlePlayPart).toHaveBeenCalledWith(203, 'vod-203', expect.any(MouseEvent))
  expect(sent('getVideo')[0]?.url).toBe('http://api.test/api/course/part/getVideo/203?wenIfApp=true')
  // The source went to the device's own player, so the page must not draw one as well.
  expect(screen.queryByTestId('web-player')).toBeNull()
})

test('a downloaded copy that plays sends no video request', async () => {
  // Resolving to true means the device already plays its own copy.
  Object.assign(window, { handlePlayPart: vi.fn(async () => true) })
  await open()
  await userEvent.click(chapterButton('فصل دوم'))
  await userEvent.click(within(row(203)).getByRole('button', { name: texts.play('قسمت 203') }))
  // Gives a late request time to be sent before the count is taken.
  await act(async () => {})
  expect(sent('getVideo')).toHaveLength(0)
})

test('the comment sheet shows the first message under its field, then posts, closes and reloads the comments from page 1', async () => {
  // Tells the two posts apart: the first is refused with field errors, the second accepted.
  let posts = 0
  const base = reply
  reply = (request) => {
    if (request.method === 'POST' && request.url.endsWith('/course/comment')) {
      posts += 1
      if (posts === 1)
        return {
          status: 422,
          body: {
            status: 'error',
            message: '',
            errors: { text: ['متن کوتاه است.', 'دومی'], rate: ['امتیاز'], instagram_id: ['آدرس اینستاگرام'] },
          },
        }
      return ok({ id: 5, status: 1 }, 'نظر شما ثبت شد')
    }
    return base(request)
  }
  await open()
  const sheet = screen.getByRole('dialog', { name: texts.sheetTitle, hidden: true })
  // `hidden: true` lets role queries reach controls in a sheet that is not open and so may count
  // as inaccessible.
  await userEvent.click(within(sheet).getByRole('radio', { name: formTexts.star(4), hidden: true }))
  await userEvent.type(within(sheet).getByLabelText(texts.description), 'خوب')
  await userEvent.click(within(sheet).getByRole('button', { name: texts.send, hidden: true }))
  expect(await within(sheet).findByText('متن کوتاه است.')).toBeInTheDocument()
  // Just the first message for `text` is shown; its second one and those for the other two fields
  // are not.
  expect(within(sheet).queryByText('دومی')).toBeNull()
  expect(within(sheet).queryByText('امتیاز')).toBeNull()
  expect(within(sheet).queryByText('آدرس اینستاگرام')).toBeNull()
  // The ids and the rating travel as strings, and the untouched Instagram field is sent empty.
  expect(sent('/course/comment').find((r) => r.method === 'POST')?.data).toEqual({
    course_id: '2',
    rate: '4',
    instagram_id: '',
    text: 'خوب',
  })

  // The sheet was never opened through its button, so the open class is set by hand; without it
  // the check that it closes would pass at once.
  sheet.classList.add('menu-active')
  await userEvent.click(within(sheet).getByRole('button', { name: texts.send, hidden: true }))
  await waitFor(() => expect(sheet).not.toHaveClass('menu-active'))
  // One entry in the list also shows that the refused post did not reload the comments.
  await waitFor(() => expect(sent('course/comment/2').map((r) => r.url)).toEqual(['http://api.test/api/course/comment/2?page=1']))
})

test('a course the server does not know says so instead of spinning', async () => {
  reply = () => ({ status: 404, body: { status: 'error', message: 'دوره یافت نشد' } })
  render(
    <UserContext.Provider value={learner}>
      <MemoryRouter initialEntries={['/course/99']}>
        <Routes>
          <Route path="/course/:courseId" element={<CourseDetailScreen />} />
        </Routes>
      </MemoryRouter>
    </UserContext.Provider>,
  )
  expect(await screen.findByText('دوره یافت نشد')).toBeInTheDocument()
  // The missing-course card has the status role too, but no label. Asking for a non-empty name
  // skips it and looks for a labelled loader.
  expect(screen.queryByRole('status', { name: /./ })).toBeNull()
})

test('a course without chapters lists every lesson at once, its download buttons naming no chapter', async () => {
  // A copy, so the shared fixture keeps its two chapters.
  const flat = { ...course, chapters: [] }
  const base = reply
  reply = (request) => (new URL(request.url).pathname === '/api/course/2' ? ok(flat) : base(request))
  Object.assign(window, { canDownload: () => true })
  await open()
  expect(screen.queryByRole('button', { name: /فصل/ })).toBeNull()
  // Lesson 299 is listed now: with no chapters to match, its unknown chapter id no longer leaves
  // it out.
  expect(screen.getByText('قسمت بی فصل')).toBeInTheDocument()
  expect(row(203).querySelector<HTMLElement>('.btnDownloadCoursePart')?.dataset).toMatchObject({ chapterId: '', chapterTitle: '' })
})

test('lesson rows show how much this learner watched on this device, and follow new positions', async () => {
  // 300 of 750 is a share of 0.4, so the bar reads 40; the next line stores a full 750 of 750,
  // which reads 100.
  saveWatched(9, 201, 300, 750)
  saveWatched(9, 203, 750, 750)
  // Another learner on the same device: not this one's progress.
  saveWatched(10, 202, 375, 750)
  await open()
  await userEvent.click(chapterButton('فصل اول'))
  await userEvent.click(chapterButton('فصل دوم'))
  // Queries the row again on each call, so the same helper sees the bar after it has moved.
  const bar = (id: number) => within(row(id)).queryByRole('progressbar', { name: texts.watched })
  expect(bar(201)).toHaveAttribute('aria-valuenow', '40')
  expect(bar(203)).toHaveAttribute('aria-valuenow', '100')
  expect(bar(202)).toBeNull()

  // The player names the lesson and the learner it remembers the place for.
  await userEvent.click(within(row(201)).getByRole('button', { name: texts.play('قسمت 201') }))
  const player = await screen.findByTestId('web-player')
  expect([player.dataset.lesson, player.dataset.user]).toEqual(['201', '9'])

  // 600 of 750 gives 80. `act` lets the redraw caused by the save finish before the bar is read
  // again.
  act(() => saveWatched(9, 201, 600, 750))
  expect(bar(201)).toHaveAttribute('aria-valuenow', '80')
})
