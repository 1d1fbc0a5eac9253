/*
 * Checks the landing page's rules as plain functions, without rendering anything: the mobile
 * field's step, the reading of a check's answer, the visible parts and the summary text.
 */
import { describe, expect, test } from 'vitest'
import { checkedState, landingParts, mobileStep, summaryText } from './landing-state'

// Length is judged before the match: ten or twelve digits empty the state even when they begin
// like the link user's number.
describe('the mobile field rule', () => {
  test.each([
    ['a new whole number is checked', '09135550000', '09137771111', { check: true }],
    ['a whole number on a link without a user is checked', '09135550000', undefined, { check: true }],
    ["the link user's own number is login at once", '09137771111', '09137771111', { check: false, state: 'login' }],
    ['a number one digit short empties the state', '0913777111', '09137771111', { check: false, state: '' }],
    ['a refused twelfth digit empties the state', '091377711110', '09137771111', { check: false, state: '' }],
    ['an empty field empties the state', '', undefined, { check: false, state: '' }],
    ['an empty link mobile never matches', '09135550000', '', { check: true }],
  ])('%s', (_name, text, linkMobile, step) => {
    expect(mobileStep(text, linkMobile)).toEqual(step)
  })
})

// `toEqual` treats an undefined `guId` like a missing one, so the "login" row does not prove the
// key is present.
test.each([
  ['not exist with its guId', { state: 'not exist', guId: 'g-1' }, { state: 'not exist', guId: 'g-1' }],
  ['login', { state: 'login' }, { state: 'login', guId: undefined }],
  ['an unknown state changes nothing', { state: 'maybe' }, null],
  ['no record changes nothing', null, null],
])('checkedState: %s', (_name, data, record) => {
  expect(checkedState(data)).toEqual(record)
})

// One row per state; a new state needs its own row here.
test.each([
  ['', { names: false, namesLocked: false, code: false, buy: false }],
  ['login', { names: true, namesLocked: true, code: false, buy: true }],
  ['not exist', { names: true, namesLocked: false, code: true, buy: false }],
  ['exist', { names: false, namesLocked: false, code: false, buy: true }],
] as const)('in the state "%s" the form shows %o', (state, parts) => {
  expect(landingParts(state)).toEqual(parts)
})

// The second row also shows the line break between paragraphs collapsing into one space.
test.each([
  ['the short description as it is', 'برنامه‌ی محتوا', '<p>متن</p>', 'برنامه‌ی محتوا'],
  ['else the text of the HTML description, without its tags', '', '<p>یک <strong>دوره</strong></p>\n<p>کامل</p>', 'یک دوره کامل'],
  ['markup that would run is only text', null, '<img src=x onerror="window.ran=1"><script>window.ran=2</script>ساده', 'ساده'],
  ['nothing usable', undefined, 5, ''],
])('summaryText: %s', (_name, short, description, text) => {
  expect(summaryText(short, description)).toBe(text)
  // Both the image's error handler and the script would set `window.ran`, so undefined shows that
  // neither ran.
  expect((window as unknown as { ran?: number }).ran).toBeUndefined()
})
