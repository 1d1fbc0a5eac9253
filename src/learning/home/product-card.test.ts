/*
 * Checks which price a product card shows and how its link is built from id and name.
 */
import { expect, test } from 'vitest'
import { productPath, productPrice } from './product-card'

test.each([
  ['the discounted price when above 0', { price: '2,400,000', discount_price: '1,990,000' }, '1,990,000'],
  ['the price when the discounted one is 0', { price: '500,000', discount_price: '0' }, '500,000'],
  ['the price when there is no discount', { price: '500,000', discount_price: null }, '500,000'],
])('a product card shows %s', (_, default_price, expected) => {
  expect(productPrice({ default_price })).toBe(expected)
})

test('a product named with several words links with dashes for its spaces', () => {
  // The expected name is encoded after its spaces become dashes, the same order productPath uses.
  expect(productPath({ id: 3, name: 'کارت هدیه دوره' })).toBe('/shop/product/3/' + encodeURIComponent('کارت-هدیه-دوره'))
})

test('a "/" in a name cannot change the route', () => {
  // Encoding turns the slash into %2F, so the name remains one path segment.
  expect(productPath({ id: 4, name: 'کیف 1/2' })).toBe('/shop/product/4/' + encodeURIComponent('کیف-1/2'))
})
