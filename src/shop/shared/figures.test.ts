/*
 * Pins down which display amounts can be read and how an order's receipt is worked out from them,
 * including the two errors given in place of a receipt.
 */
import { expect, test } from 'vitest'
import { texts } from './texts'
import { orderReceipt, readAmount } from './figures'

test.each([
  ['text with commas', '1,450,000', 1_450_000],
  ['plain digits', '45000', 45_000],
  ['a whole number', 0, 0],
  ['blank', '', null],
  ['words', 'رایگان', null],
  ['misplaced commas', '1,45,0000', null],
  ['a fraction', '12.5', null],
  ['a negative number', -5, null],
  ['nothing', undefined, null],
])('readAmount of %s', (_name, value, expected) => {
  // toBe keeps 0 and null apart: zero is a real amount, while null means unreadable.
  expect(readAmount(value)).toBe(expected)
})

// In the second case 1,200,000 + 45,000 gives 1,245,000, and taking off 200,000 leaves 1,045,000.
test.each([
  ['no discount: goods plus shipping, no discount price', { goods: '1,200,000', shipping: '45,000', discount: '0' }, 1_245_000, 0],
  ['a discount D: price minus D', { goods: '1,200,000', shipping: '45,000', discount: '200,000' }, 1_245_000, 1_045_000],
  ['a blank discount counts as none', { goods: '90,000', shipping: '45,000', discount: '' }, 135_000, 0],
])('orderReceipt with %s', (_name, figures, price, discountPrice) => {
  expect(orderReceipt('', figures)).toEqual({ reference: { id: '', title: texts.payOrder, price, discount_price: discountPrice } })
})

// Only a discount may be blank; blank goods are refused. The discount in Persian digits fails
// because \d matches ASCII digits only.
test.each([
  ['an unreadable shipping cost', { goods: '1,000', shipping: 'free', discount: '0' }, texts.figuresUnreadable],
  ['a blank sum of goods', { goods: '', shipping: '45,000', discount: '0' }, texts.figuresUnreadable],
  ['an unreadable discount', { goods: '1,000', shipping: '500', discount: '۱۰۰' }, texts.figuresUnreadable],
  ['a discount above the price', { goods: '1,000', shipping: '0', discount: '2,000' }, texts.figuresDisagree],
])('orderReceipt refuses %s', (_name, figures, error) => {
  expect(orderReceipt(7, figures)).toEqual({ error })
})
