import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../testing/app.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// The app writes every figure in ASCII digits, as the server writes its prices; a seeded text in
// Persian or Arabic-Indic digits would sit beside them on one card ("۳۴۰ گرم" beside "2 رنگ").
test('no seeded text writes a figure in Persian or Arabic-Indic digits', () => {
  app = testApp()
  const db = app.db
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  const found: string[] = []
  for (const table of tables) {
    const columns = db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[]
    for (const { name } of columns.filter((c) => c.type.toUpperCase() === 'TEXT')) {
      const rows = db.prepare(`SELECT "${name}" AS v FROM "${table}" WHERE "${name}" GLOB '*[۰-۹٠-٩]*' LIMIT 3`).pluck().all() as string[]
      for (const value of rows) found.push(`${table}.${name}: ${value.slice(0, 60)}`)
    }
  }
  expect(found).toEqual([])
})
