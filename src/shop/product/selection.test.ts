/*
 * Runs the pure selection rules over small hand-made record lists: which colours and sizes are
 * offered, which record a choice leads to, and when stock counts as gone. The fixtures are spread
 * from shared colour and size parts, so two records match on an id exactly where they share a
 * part. Cases compare record ids instead of whole records, which pins down which of several
 * records stands for a colour or size.
 */
import { describe, expect, test } from 'vitest'
import { chooseColour, chooseSize, colourList, colourSoldOut, initialSelection, sizeList, soldOut, type StockRecord } from './selection'

/**
 * colourList needs both halves of a part: the object puts a record in the list, and the id beside
 * it tells one colour from another.
 */
const black = { store_color_id: 1, color: { name: 'مشکی', code: '#111' } }
const red = { store_color_id: 4, color: { name: 'قرمز', code: '#d00' } }
const sizeM = { store_size_id: 2, size: { name: 'M' } }
const sizeL = { store_size_id: 3, size: { name: 'L' } }

// A hoodie: black in M and L, red without any size.
const hoodie: StockRecord[] = [
  { id: 11, ...black, ...sizeM, price: '890,000' },
  { id: 12, ...black, ...sizeL, price: '890,000' },
  { id: 13, ...red, price: '950,000' },
]
// A ring light: sizes only.
const light: StockRecord[] = [
  { id: 21, ...sizeM, price: '1' },
  { id: 22, ...sizeL, price: '2' },
]
// The first record has no colour while later ones do.
const mixed: StockRecord[] = [
  { id: 31, price: '1' },
  { id: 32, ...red, ...sizeL, price: '2' },
]

describe('the lists', () => {
  // The list calls sit in the table itself, so they run while the tests are collected. In the
  // first case record 12 repeats colour id 1 and is skipped, leaving 11 and 13.
  test.each([
    ['colours of the hoodie, one each in record order', colourList(hoodie), [11, 13]],
    ['sizes of black', sizeList(hoodie, hoodie[0]!), [11, 12]],
    ['sizes of red: none', sizeList(hoodie, hoodie[2]!), []],
    ['sizes without a colour chosen', sizeList(light, null), [21, 22]],
    ['a list holding garbage skips it', colourList([null as unknown as StockRecord, { id: 1, color: {} } as StockRecord]), []],
  ])('%s', (_name, list, ids) => {
    expect(list.map((r) => r.id)).toEqual(ids)
  })
})

describe('the matching rule', () => {
  test.each([
    ['colours and sizes: the first colour and its first size', hoodie, 11],
    ['sizes only: the first size', light, 21],
    ['neither: the first record', [{ id: 41, price: '1' }], 41],
    ['no records: none', [], null],
    // Aligned on loading: the record of the colour and size on screen, not the uncoloured first one.
    ['a first record without the colour shown', mixed, 32],
  ])('on loading, %s', (_name, records, id) => {
    expect(initialSelection(records as StockRecord[]).current?.id ?? null).toBe(id)
  })

  // For the size that matches nothing, red has an empty size list, so the size becomes null and
  // matchRecord goes by colour alone, which still finds 13.
  test.each([
    ['a colour without sizes: its size goes and the record is that colour', () => chooseColour(hoodie, 4), 13, null],
    ['back to black: its first size', () => chooseColour(hoodie, 1), 11, 2],
    ['a size of black', () => chooseSize(hoodie, initialSelection(hoodie), 3), 12, 3],
    ['a size of another colour matches nothing', () => chooseSize(hoodie, chooseColour(hoodie, 4), 3), 13, null],
    ['a size when there are no colours', () => chooseSize(light, initialSelection(light), 3), 22, 3],
  ])('%s', (_name, run, current, sizeId) => {
    const selection = run()
    expect(selection.current?.id ?? null).toBe(current)
    expect(selection.size?.store_size_id ?? null).toBe(sizeId)
  })
})

describe('sold out', () => {
  test.each([
    ['a stock of 0', { id: 1, price: '1', inventory: 0 }, true],
    ['a stock above 0', { id: 1, price: '1', inventory: 3 }, false],
    ['no stock figure (left to the server)', { id: 1, price: '1' }, false],
    ['no record', null, false],
  ])('soldOut of %s', (_name, record, expected) => {
    expect(soldOut(record as StockRecord | null)).toBe(expected)
  })

  test('a colour is sold out only when every record of it is', () => {
    // Black has stocks 0 and 2, so record 12 keeps it on sale; red's only record has 0.
    const records: StockRecord[] = [
      { id: 11, ...black, ...sizeM, price: '1', inventory: 0 },
      { id: 12, ...black, ...sizeL, price: '1', inventory: 2 },
      { id: 13, ...red, price: '1', inventory: 0 },
    ]
    expect([colourSoldOut(records, 1), colourSoldOut(records, 4)]).toEqual([false, true])
  })
})
