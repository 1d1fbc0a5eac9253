/*
 * Checks the choice between the three price displays through `priceShape`, then the text that
 * `PriceTag` renders for a discount. Amounts are compared as strings with their separators, since
 * they are passed on without reformatting. Blank text is trimmed to empty and counts as free,
 * whereas "0" is not empty and stays a plain price.
 */
import { render } from '@testing-library/react'
import { expect, test } from 'vitest'
import { PriceTag, priceShape } from './price-tag'

test.each([
  [
    'a discount above 0: struck price and the discounted one',
    { price: '1,200,000', discount_price: '900,000' },
    { kind: 'discounted', price: '1,200,000', discountPrice: '900,000' },
  ],
  ['a discounted price of "0" is no discount', { price: '90,000', discount_price: '0' }, { kind: 'plain', price: '90,000' }],
  ['no discounted price', { price: '90,000', discount_price: null }, { kind: 'plain', price: '90,000' }],
  ['the empty price is free', { price: '', discount_price: null }, { kind: 'free' }],
  ['a price of "0" is shown as it is sent', { price: '0' }, { kind: 'plain', price: '0' }],
  ['a blank price is free', { price: '  ' }, { kind: 'free' }],
  ['nothing at all is free', null, { kind: 'free' }],
])('%s', (_, item, expected) => {
  expect(priceShape(item)).toEqual(expected)
})

test('the discounted display reads struck price, then the price to pay, each with its unit', () => {
  const { container } = render(<PriceTag item={{ price: '1,200,000', discount_price: '900,000' }} />)
  expect(container.querySelector('del')?.textContent).toBe('قیمت پیش از تخفیف: 1,200,000 تومان')
  // Whitespace is collapsed because only the reading order matters; `textContent` also includes
  // the visually hidden label.
  expect(container.textContent?.replace(/\s+/g, ' ').trim()).toBe('قیمت پیش از تخفیف: 1,200,000 تومان 900,000 تومان')
})
