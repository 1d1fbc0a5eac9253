/*
 * Renders the profile screen with a chosen user record and a faked API, then checks what the user
 * sees and where the links lead. The banner cases vary the user record, while the sign-out cases
 * vary the server's reply through the shared `logout` variable. That variable has to be set before
 * the button is clicked, because the fake reads it when the request comes in.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeApi } from '@/testing/fake-api'
import type { Reply } from '@/testing/fake-http'
import { currentPath, renderScreen } from '@/account/shared/screen-harness'
import { texts as alertTexts } from '@/ui/notices/texts'
import { ProfileScreen } from './profile-screen'
import { texts } from './texts'

let logout: Reply
/**
 * The arrow function looks `logout` up for each request, so assigning a new reply is enough and
 * the fake need not be rebuilt. Other addresses get a bare 200.
 */
const http = fakeApi((request) => (request.url.endsWith('/api/auth/logout') ? logout : { status: 200 }))

// Restores the successful reply, so a failure set by one test cannot reach the next.
beforeEach(() => {
  logout = { status: 200, body: { status: 'success', data: null } }
})

/**
 * The given fields are spread last, so they add to the default user or override it. The returned
 * spy is how a test sees whether the screen signed the user out.
 */
function open(user: Record<string, unknown>) {
  const setToken = vi.fn()
  renderScreen({
    route: '/profile',
    at: '/profile',
    screen: <ProfileScreen setToken={setToken} />,
    user: { id: 7, first_name: 'نگار', last_name: 'حسینی', mobile: '09124444444', ...user },
  })
  return setToken
}

/**
 * A function, because the banner exists only after `open` has rendered it.
 */
const banner = () => document.querySelector('a.profile-banner') as HTMLElement

describe('subscription banner', () => {
  // Each row gives a name, the extra user fields, the texts that must appear and those that must
  // not. The hidden texts matter as much: with only a reserved plan, its title must stay out of
  // the banner.
  test.each([
    ['no subscription', {}, [texts.noSubscription, texts.buySubscription], [texts.activeSubscription]],
    ['a reserved plan alone is not shown', { reserveSubscribe: { title: 'طلایی' } }, [texts.noSubscription], ['طلایی']],
    ['a garbled subscription counts as none', { subscribe: 'yes' }, [texts.noSubscription], [texts.activeSubscription]],
    [
      'an active plan',
      { subscribe: { title: 'نقره‌ای', expire: 12 } },
      [texts.activeSubscription + 'نقره‌ای', texts.left + '12' + texts.days],
      [texts.noSubscription, texts.reserved],
    ],
    [
      'an active and a reserved plan',
      { subscribe: { title: 'نقره‌ای', expire: 3 }, reserveSubscribe: { title: 'طلایی' } },
      [texts.activeSubscription + 'نقره‌ای', texts.reserved + 'طلایی'],
      [texts.noSubscription],
    ],
  ])('%s', (_name, user, shown, hidden) => {
    open(user)
    const link = banner()
    expect(link).toHaveAttribute('href', '/subscriptions')
    // A substring match over the whole link, so text split between elements is compared as joined:
    // label, '12' and the days label read as one string.
    for (const text of shown) expect(link).toHaveTextContent(text)
    for (const text of hidden) expect(link).not.toHaveTextContent(text)
  })
})

test('the user card and the list show the record and lead to their routes', () => {
  open({ profile_image: 'me.png' })
  expect(screen.getByRole('heading', { name: 'نگار حسینی' })).toBeInTheDocument()
  expect(screen.getByText('09124444444')).toBeInTheDocument()
  expect(screen.getByRole('img', { name: texts.picture })).toHaveAttribute('src', expect.stringContaining('user/blur/me.png'))
  expect(screen.getByRole('link', { name: texts.entries.editProfile })).toHaveAttribute('href', '/profile/edit')
  expect(screen.getByRole('link', { name: texts.entries.orders })).toHaveAttribute('href', '/shop/orders')
  // Every row ends with a right-pointing arrow.
  const rows = document.querySelectorAll('.profile-entry')
  // One row for each item of the screen's `entries`; adding or removing an entry means changing
  // this number.
  expect(rows).toHaveLength(8)
  for (const row of rows) expect(row.lastElementChild).toHaveClass('fa-chevron-right')
})

describe('sign-out', () => {
  test('asks the server, then signs out and goes home', async () => {
    const setToken = open({})
    await userEvent.click(screen.getByRole('button', { name: texts.signOut }))
    // The token is cleared only once the reply has been handled, after the click has returned, so
    // this has to wait.
    await waitFor(() => expect(setToken).toHaveBeenCalledWith(null))
    expect(http.seen.find((r) => r.url.endsWith('/api/auth/logout'))?.method).toBe('POST')
    await waitFor(() => expect(currentPath()).toBe('/'))
  })

  // The third column is the notice expected, and null means the case checks none. The last row
  // expects the alert's own wording, there being no server message to show.
  test.each([
    ['the server is unreachable', { fail: 'no-response' } as Reply, null],
    ['the server fails', { status: 500, body: {} } as Reply, null],
    [
      'the server refuses, and says why',
      { status: 200, body: { status: 'failed', message: 'خروج انجام نشد', data: null } } as Reply,
      'خروج انجام نشد',
    ],
    ['the answer is no envelope', { status: 200, body: '<html></html>' } as Reply, alertTexts.error],
  ])('%s: the user stays signed in and can try again', async (_name, reply, notice) => {
    logout = reply
    const setToken = open({})
    await userEvent.click(screen.getByRole('button', { name: texts.signOut }))
    // The failure path raises its notice before it releases the button, so an enabled button marks
    // the end of that path. Without this wait the negative check below could pass merely by
    // running too early.
    await waitFor(() => expect(screen.getByRole('button', { name: texts.signOut })).toBeEnabled())
    expect(setToken).not.toHaveBeenCalled()
    expect(currentPath()).toBe('/profile')
    if (notice) expect(document.getElementById('notification-modal-alert-text')).toHaveTextContent(notice)
  })
})
