/*
 * Renders the subscriptions screen against a fake server and checks plan selection, prices, the
 * user's own subscriptions, the poster and a failed load. The fake returns whatever the plans
 * variable holds at request time, so a test that needs other plans sets it before calling open.
 * The user and the posters come in as arguments of open. The variable and the request log are
 * reset before each test.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { texts as receiptTexts } from '@/learning/shared/receipt-menu/texts'
import { fakeHttp, type Reply } from '@/testing/fake-http'
import { renderAtRoute } from '@/testing/render-at-route'
import { SubscriptionsScreen } from './subscriptions-screen'
import { texts } from './texts'

/**
 * The plans cover three cases: no discount and not popular, discounted and popular, and a second
 * popular one that shows only the first is preselected.
 */
const monthly = { id: 1, title: 'یک ماهه', description: 'سی روز', price: '490,000', discount_price: null, popular: false }
const quarterly = { id: 2, title: 'سه ماهه', description: 'نود روز', price: '1,290,000', discount_price: '990,000', popular: true }
const yearly = { id: 4, title: 'یک ساله', description: '', price: '3,900,000', discount_price: '2,900,000', popular: true }

let plans: Reply
const http = fakeHttp((request) => (request.url.endsWith('/api/subscriptions') ? plans : { status: 200 }))

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
beforeEach(() => {
  http.seen.length = 0
  plans = { status: 200, body: { status: 'success', data: [monthly, quarterly, yearly] } }
})

function open(user: Record<string, unknown> = { id: 7 }, posters: unknown[] = []) {
  renderAtRoute({ route: '/subscriptions', at: '/subscriptions', screen: <SubscriptionsScreen />, user, posters })
}

/**
 * The title is matched as a pattern because the card's label also holds prices and a description,
 * so the full name is longer than the title.
 */
const radio = (title: string) => screen.getByRole('radio', { name: new RegExp(title) })

test('the first of two popular plans starts selected and is what the receipt sells', async () => {
  open()
  await screen.findByText('یک ساله')
  expect(radio('سه ماهه')).toBeChecked()
  expect(radio('یک ساله')).not.toBeChecked()
  await userEvent.click(screen.getByRole('button', { name: texts.buy }))
  // With hidden set, the dialog is found even when it is left out of the accessibility tree.
  const receipt = screen.getByRole('dialog', { name: receiptTexts.title, hidden: true })
  expect(within(receipt).getByText('سه ماهه')).toBeInTheDocument()
  // The three-month plan costs 1,290,000 and is discounted to 990,000; the receipt has to ask for
  // the discounted price.
  expect(receipt.querySelector('.receipt-payable .receipt-figure')).toHaveTextContent('990,000')
})

test('a tapped plan becomes the one the receipt sells', async () => {
  open()
  // The click lands on the title and bubbles up to the label, whose handler chooses the plan.
  await userEvent.click(await screen.findByText('یک ماهه'))
  expect(radio('یک ماهه')).toBeChecked()
  await userEvent.click(screen.getByRole('button', { name: texts.buy }))
  const receipt = screen.getByRole('dialog', { name: receiptTexts.title, hidden: true })
  expect(receipt.querySelector('.receipt-payable .receipt-figure')).toHaveTextContent('490,000')
})

test('without a popular plan the buy button is held back until one is tapped', async () => {
  // With the popular flag cleared and the yearly plan left out, nothing is preselected. The null
  // and 'x' entries must not keep the valid plans from showing.
  plans = { status: 200, body: { status: 'success', data: [monthly, { ...quarterly, popular: false }, null, 'x'] } }
  open()
  await screen.findByText('سه ماهه')
  expect(screen.getByRole('button', { name: texts.buy })).toBeDisabled()
  await userEvent.click(screen.getByText('سه ماهه'))
  expect(screen.getByRole('button', { name: texts.buy })).toBeEnabled()
})

test.each([
  ['a plan with a discount shows both prices, the old one struck', 'سه ماهه', ['990,000', '1,290,000 تومان'], true],
  ['a plan without a discount shows one price and nothing struck', 'یک ماهه', ['490,000'], false],
])('%s', async (_name, title, prices, struck) => {
  open()
  // This local name is the radio group element and hides the outer variable that holds the reply.
  const plans = await screen.findByRole('radiogroup', { name: texts.plans })
  // The title sits inside nested spans, so the lookup climbs to the label that wraps the whole
  // card.
  const card = (await within(plans).findByText(title)).closest('label') as HTMLElement
  for (const price of prices) expect(card).toHaveTextContent(price)
  expect(card.querySelector('del') !== null).toBe(struck)
})

describe("the user's subscriptions", () => {
  test.each([
    ['none', {}, [], [texts.active, texts.reserved]],
    ['a reserved one alone is not shown', { reserveSubscribe: { title: 'یک ماهه' } }, [], [texts.active, texts.reserved]],
    [
      'an active one with its days left',
      { subscribe: { title: 'سه ماهه', expire: 12 } },
      [texts.active + 'سه ماهه', texts.left + '12' + texts.days],
      [texts.reserved],
    ],
    [
      'an active and a reserved one',
      { subscribe: { title: 'سه ماهه', expire: 3 }, reserveSubscribe: { title: 'یک ماهه' } },
      [texts.active + 'سه ماهه', texts.reserved + 'یک ماهه'],
      [],
    ],
  ])('%s', async (_name, user, shown, hidden) => {
    open({ id: 7, ...user })
    // The yearly title appears once the plans are drawn, so the checks for absent text run on a
    // filled page.
    await screen.findByText('یک ساله')
    const page = document.querySelector('.page-content') as HTMLElement
    for (const text of shown) expect(page).toHaveTextContent(text)
    // The labels end in a space while the page text is compared with its outer spaces removed.
    // Trimming keeps a label at the very end of the page from slipping past this check.
    for (const text of hidden) expect(page).not.toHaveTextContent(text.trim())
  })
})

// The poster for location 1 comes first in both lists, so picking the first entry without looking
// at its location would fail here.
test.each([
  [
    'the first poster of the subscriptions screen',
    [
      { id: 1, location: 1, image: 'home.jpg', title: 'خانه', link: '/' },
      { id: 2, location: 2, image: 'subs.jpg', title: 'اشتراک ویژه', link: '/courses' },
    ],
    'اشتراک ویژه',
  ],
  ['none without a poster there', [{ id: 1, location: 1, image: 'home.jpg', title: 'خانه', link: '/' }], null],
])('poster: %s', async (_name, posters, title) => {
  open({ id: 7 }, posters)
  await screen.findByText('یک ساله')
  const link = document.querySelector('.subs-poster')
  if (title === null) expect(link).toBeNull()
  else {
    expect(link).toHaveAttribute('href', '/courses')
    expect(link).toHaveTextContent(title)
  }
})

test('a failed load leaves the plans on their spinner', async () => {
  // A body without success makes the screen hand an empty object to the loading gate, so neither
  // plans nor radios are drawn.
  plans = { status: 404, body: { status: 'error', message: '' } }
  open()
  await expect.poll(() => http.seen.some((r) => r.url.endsWith('/api/subscriptions'))).toBe(true)
  expect(document.querySelector('.subs-plans .spinner-border, .subs-plans [role="status"]')).not.toBeNull()
  expect(screen.queryByRole('radio')).toBeNull()
})
