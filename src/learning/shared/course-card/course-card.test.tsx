/*
 * Renders the course card inside a user context and a router, and checks what a learner sees. The
 * course's state decides whether there is a link, while the user's subscription decides between
 * the free label and the price.
 */
import { render, screen } from '@testing-library/react'
import { MemoryRouter } from 'react-router'
import { expect, test } from 'vitest'
import type { User } from '../../../../contract/api'
import { UserContext } from '@/core/session/user-context'
import { CourseCard, type CourseCardCourse } from './course-card'
import { texts } from './texts'

/**
 * A published, unbought favourite; the tests below override only the fields they are about.
 */
const course: CourseCardCourse = {
  id: 2,
  state: 1,
  title: 'استراتژی محتوای اینستاگرام',
  level: 'متوسط',
  short_description: 'برنامه‌ی محتوایی سه‌ماهه',
  cover_image: 'course-2.jpg',
  price: '1,200,000',
  discount_price: '900,000',
  parts: 6,
  hours: 1,
  minutes: 3,
  is_fav: 1,
  bought: false,
}

/**
 * The default user has no subscription, so the card shows the course's own price. The router is
 * needed because an open card renders a Link.
 */
function show(c: CourseCardCourse, user: Partial<User> = { id: 7 }) {
  render(
    <UserContext.Provider value={{ user, posters: [], setting: {}, updateUser: () => {} }}>
      <MemoryRouter>
        <CourseCard course={c} />
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

test('a published course opens its screen and shows its info line and price', () => {
  show(course)
  expect(screen.getByRole('link')).toHaveAttribute('href', '/course/2')
  expect(screen.getByRole('link')).toHaveTextContent('6 قسمت - 1 ساعت و 3 دقیقه')
  expect(screen.getByRole('link')).toHaveTextContent('900,000 تومان')
  expect(screen.getByRole('button', { name: 'علاقه‌مندی' })).toHaveAttribute('aria-pressed', 'true')
  expect(screen.queryByText(texts.bought)).toBeNull()
})

test.each([
  ['coming soon (2)', 2],
  ['a state the card does not know', 3],
])('a course %s is shown but does not open', (_, state) => {
  // State 3 gets neither the link nor the soon badge, so an unknown state stays closed without
  // promising anything.
  show({ ...course, state })
  expect(screen.queryByRole('link')).toBeNull()
  expect(screen.getByText(course.title!)).toBeInTheDocument()
  expect(screen.queryAllByText(texts.soon)).toHaveLength(state === 2 ? 1 : 0)
})

test('a subscriber sees "رایگان" also on a priced course, and a bought course carries its mark', () => {
  // A subscription replaces the price wherever it is present; its title and expire values play no
  // part in the card's choice. The bought mark depends on the course alone and appears beside the
  // free label.
  show({ ...course, bought: true }, { id: 201, subscribe: { title: 'اشتراک سه‌ماهه', expire: 40 } })
  expect(screen.getByText(texts.free)).toBeInTheDocument()
  expect(screen.queryByText(/900,000/)).toBeNull()
  expect(screen.getByText(texts.bought)).toBeInTheDocument()
})
