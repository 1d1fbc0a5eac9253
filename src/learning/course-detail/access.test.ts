/*
 * Checks the running time text, the access to a lesson and the openness of a course, one table for
 * each. The access tables combine the shared viewers and courses below, so a row shows which
 * single fact changes the outcome.
 */
import { expect, test } from 'vitest'
import { courseOpen, lessonAccess, lessonTime } from './access'

// Values pass through Number first: "05" comes out as 5, while "abc" and -4 both become 0 and add
// no text.
test.each([
  ['minutes and seconds, left to right', 12, 30, '12′ : 30″', true],
  ['seconds alone', 0, 45, '45 ثانیه', false],
  ['minutes alone', 7, 0, '7 دقیقه', false],
  ['no time at all', 0, 0, '', false],
  ['numbers sent as text', '3', '05', '3′ : 5″', true],
  ['garbage and negatives count as nothing', 'abc', -4, '', false],
])('lesson time: %s', (_case, hours, minutes, text, leftToRight) => {
  expect(lessonTime(hours, minutes)).toEqual({ text, leftToRight })
})

const subscriber = { subscribe: { title: 'اشتراک طلایی', expire: 20 } }
const learner = {}
const paidCourse = { price: '1,200,000', bought: false }
const boughtCourse = { price: '1,200,000', bought: true }
const freeCourse = { price: '', bought: false }
/**
 * Without overrides this is a released, priced lesson that was not bought, which is locked in a
 * paid course for a plain learner.
 */
const released = (lesson: { price?: string; bought?: boolean; state?: number }) => ({
  state: 1,
  price: '150,000',
  bought: false,
  ...lesson,
})

// The lesson's own state 2 is tested before anything else, so even a subscriber with a bought
// course gets "soon". The course's state 2 matters only once nothing has made the lesson playable.
test.each([
  ['a paid lesson of a course that is not open', released({}), paidCourse, learner, 'locked'],
  ['a lesson bought on its own', released({ bought: true }), paidCourse, learner, 'playable'],
  ['a lesson without a price', released({ price: '' }), paidCourse, learner, 'playable'],
  ['a lesson priced "0"', released({ price: '0' }), paidCourse, learner, 'playable'],
  ['a paid lesson of a bought course', released({}), boughtCourse, learner, 'playable'],
  ['a paid lesson of a free course', released({}), freeCourse, learner, 'playable'],
  ['a paid lesson for a subscriber', released({}), paidCourse, subscriber, 'playable'],
  ['a coming-soon lesson, even for a subscriber', released({ state: 2 }), boughtCourse, subscriber, 'soon'],
  ['a coming-soon lesson without a price', released({ state: 2, price: '' }), freeCourse, learner, 'soon'],
  ['a paid lesson of a coming-soon course: not on sale', released({}), { ...paidCourse, state: 2 }, learner, 'soon'],
  ['a free lesson of a coming-soon course still plays', released({ price: '' }), { ...paidCourse, state: 2 }, learner, 'playable'],
])('lesson access: %s', (_case, lesson, course, viewer, access) => {
  expect(lessonAccess(lesson, course, viewer)).toBe(access)
})

test.each([
  ['a paid course', paidCourse, learner, false],
  ['a paid course with a discount price of its own', { ...paidCourse, discount_price: '900,000' }, learner, false],
  ['a bought course', boughtCourse, learner, true],
  ['a course without a price', freeCourse, learner, true],
  ['a course whose price is null', { price: null, bought: false }, learner, true],
  ['a paid course for a subscriber', paidCourse, subscriber, true],
])('course open: %s', (_case, course, viewer, open) => {
  // The cast admits the row whose price is null, which the declared type does not allow.
  expect(courseOpen(course as { price: string; bought: boolean }, viewer)).toBe(open)
})
