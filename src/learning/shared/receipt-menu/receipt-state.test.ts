/*
 * Checks the amounts of a purchase as plain functions, with no screen drawn. The groups follow an
 * amount on its way: an item becomes a price, a discount and a total; a checked code takes a
 * further part off that total; figures are turned into display text; and the total goes into the
 * pay request's query. Most cases are table rows holding an input and its worked result. Nothing
 * is shared between them that a test changes, so their order does not matter.
 */
import { describe, expect, test } from 'vitest'
import { codeDiscount, formatAmount, payRequestPath, priceInteger, receiptState } from './receipt-state'

describe('receipt state of a reference', () => {
  // The item's discount is the gap between its two prices: 1,200,000 less 900,000 is 300,000,
  // which leaves a total of 900,000. The price itself stays text, so the number 1200000 is
  // expected back as '1200000' without separators, and a wordy price keeps its words while
  // counting as 0.
  test.each([
    [
      'a discounted course in display text',
      { id: 2, price: '1,200,000', discount_price: '900,000' },
      { price: '1,200,000', discount: 300000, total: 900000 },
    ],
    ['numbers instead of text', { id: 2, price: 1200000, discount_price: 900000 }, { price: '1200000', discount: 300000, total: 900000 }],
    ['no discount (null)', { id: 5, price: '90,000', discount_price: null }, { price: '90,000', discount: 0, total: 90000 }],
    [
      'a discounted price of 0 is no discount',
      { id: 5, price: '90,000', discount_price: '0' },
      { price: '90,000', discount: 0, total: 90000 },
    ],
    ['a free item: no price at all', { id: 3 }, { price: '', discount: 0, total: 0 }],
    ['a free item: the empty price', { id: 3, price: '', discount_price: null }, { price: '', discount: 0, total: 0 }],
    ['a price that is not a number counts as 0', { id: 9, price: 'بزودی' }, { price: 'بزودی', discount: 0, total: 0 }],
  ])('%s', (_, reference, expected) => {
    // The state turns a numeric id into text, hence String(). toMatchObject leaves mobile and link
    // uncompared in these rows.
    expect(receiptState(reference)).toMatchObject({ referenceId: String(reference.id), ...expected })
  })

  test('a reference without a price is priced on its own, never with the previous item', () => {
    const course = receiptState({ id: 2, price: '1,200,000', discount_price: '900,000' })
    const freeEvent = receiptState({ id: 7, title: 'رویداد رایگان' })
    expect(course).toMatchObject({ referenceId: '2', total: 900000 })
    // toEqual compares the whole object, so an amount left from the course, or the title carried
    // along, would fail here.
    expect(freeEvent).toEqual({ referenceId: '7', price: '', discount: 0, total: 0, mobile: '', link: '' })
  })

  test("the landing link page hands the buyer's mobile along", () => {
    expect(receiptState({ id: 1, price: '500,000', mobile: '09121234567' }).mobile).toBe('09121234567')
  })

  // Commas must go before parsing, since parseInt stops at the first one and would read
  // '1,200,000' as 1. Fractions are cut, not rounded.
  test.each([
    ['1,200,000', 1200000],
    ['  900,000 ', 900000],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [90000.7, 90000],
  ])('the integer in %j is %d', (value, expected) => {
    expect(priceInteger(value)).toBe(expected)
  })
})

describe('discount of a checked code', () => {
  const fixed = { code: 'SORVAN50', type: 1, amount: 50000, max_or_min: 1000000 }
  const percent = { code: 'OFF15', type: 2, amount: 15, max_or_min: 100000 }
  // 15 percent of 900,000 is 135,000, which the cap lowers to 100,000; 15 percent of 99,999 is
  // 14,999.85, below the cap and kept as a fraction. With a null cap, 20 percent of 500,000 passes
  // in full.
  test.each([
    ['fixed, total below the minimum', fixed, 900000, 0],
    ['fixed, total at the minimum', fixed, 1000000, 50000],
    ['percentage, capped', percent, 900000, 100000],
    ['percentage, under the cap and not rounded', percent, 99999, 14999.85],
    ['fixed, larger than a small total: never more than the total', { type: 1, amount: 50000, max_or_min: 0 }, 30000, 30000],
    ['figures sent as text', { type: '1', amount: '50000', max_or_min: '1000000' }, 1000000, 50000],
    ['percentage without a cap', { type: 2, amount: 20, max_or_min: null }, 500000, 100000],
  ])('%s', (_, code, total, expected) => {
    // Percentages can give fractions that floating point holds inexactly, so a tiny difference is
    // accepted.
    expect(codeDiscount(code, total)).toBeCloseTo(expected, 6)
  })
})

describe('amount display', () => {
  // 14999.85 and the remainder 84999.15 are rounded separately, yet 15,000 and 84,999 still add up
  // to 99,999. The filter leaves 'ee' of 'free', which is no number and so shows 0.
  test.each([
    [1200000, '1,200,000'],
    ['1,200,000', '1,200,000'],
    [14999.85, '15,000'],
    [99999 - 14999.85, '84,999'],
    [2.5, '3'],
    [999, '999'],
    [0, '0'],
    ['', '0'],
    ['free', '0'],
    [-1500, '-1,500'],
  ])('%j shows %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected)
  })
})

describe('pay request', () => {
  // Whole strings are compared, so the order of the keys counts too. Amount 0 and an empty
  // reference_id stay in the query, whereas an empty code, mobile or link drops its key.
  test.each([
    ['the plain request', { type: 0, referenceId: '2', total: 900000 }, '/paymentGateway/requestPay?type=0&reference_id=2&amount=900000'],
    [
      'with an applied code',
      { type: 0, referenceId: '2', total: 900000, code: 'OFF15' },
      '/paymentGateway/requestPay?type=0&reference_id=2&amount=900000&discount_code=OFF15',
    ],
    [
      'code, mobile and shell, in that order',
      { type: 0, referenceId: '1', total: 500000, code: 'WELCOME20', mobile: '09121234567', isApp: true },
      '/paymentGateway/requestPay?type=0&reference_id=1&amount=500000&discount_code=WELCOME20&mobile=09121234567&is_app=true',
    ],
    [
      'a landing-link purchase carries the typed number and the link',
      { type: 0, referenceId: '2', total: 900000, mobile: '09137771111', link: 'sara-instagram' },
      '/paymentGateway/requestPay?type=0&reference_id=2&amount=900000&mobile=09137771111&link=sara-instagram',
    ],
    [
      'a free item registers with amount 0',
      { type: 2, referenceId: '7', total: 0 },
      '/paymentGateway/requestPay?type=2&reference_id=7&amount=0',
    ],
    [
      'a typed code cannot add keys of its own',
      { type: 1, referenceId: '203', total: 150000, code: 'X&amount=1' },
      '/paymentGateway/requestPay?type=1&reference_id=203&amount=150000&discount_code=X%26amount%3D1',
    ],
    [
      'an order still a cart has an empty reference',
      { type: 4, referenceId: '', total: 250000 },
      '/paymentGateway/requestPay?type=4&reference_id=&amount=250000',
    ],
  ])('%s', (_, parts, expected) => {
    expect(payRequestPath(parts)).toBe(expected)
  })
})
