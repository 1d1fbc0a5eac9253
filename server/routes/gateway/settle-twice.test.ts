/*
 * Checks that a payment is granted only if its purchase is still possible at the moment it is
 * settled, not merely when it was requested. The first table requests two competing payments and
 * pays both at once; the second changes the database while a single payment is pending. Outcomes
 * are read from the payments and purchase tables rather than from the gateway's answers.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../../testing/app.js'
import { asLearner, type Client } from '../learning/testing.js'
import { atGateway, requestPay } from '../subscriptions/testing.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Course and event share the id 2 here; the type parameter tells them apart.
 */
const course2 = 'type=0&reference_id=2&amount=900000'
const lesson203 = 'type=1&reference_id=203&amount=150000'
const event2 = 'type=2&reference_id=2&amount=350000'

/**
 * Returns the statuses in the order of the given ids, reusing one prepared statement.
 */
function statuses(app: FastifyInstance, ids: number[]): string[] {
  const status = app.db.prepare('SELECT status FROM payments WHERE id = ?').pluck()
  return ids.map((id) => status.get(id) as string)
}

/** Leaves one place of event 2, whatever the seed has registered for it. */
function oneSeatLeft(app: FastifyInstance): void {
  // With 3 registrations the capacity becomes 4, so one more fits and a second does not.
  app.db.prepare('UPDATE events SET capacity = (SELECT COUNT(*) FROM event_registrations WHERE event_id = 2) + 1 WHERE id = 2').run()
}

// The third column counts what was granted to the payers, and the optional flag asks for two
// different learners instead of one paying twice.
test.each<[string, string, (app: FastifyInstance, payers: Client[]) => number, boolean?]>([
  [
    'the same course by one learner',
    course2,
    (app, [a]) =>
      app.db.prepare('SELECT COUNT(*) FROM course_purchases WHERE user_id = ? AND course_id = 2').pluck().get(a!.userId) as number,
  ],
  [
    'the same lesson by one learner',
    lesson203,
    (app, [a]) =>
      app.db.prepare('SELECT COUNT(*) FROM part_purchases WHERE user_id = ? AND course_part_id = 203').pluck().get(a!.userId) as number,
  ],
  [
    'the same event by one learner',
    event2,
    (app, [a]) =>
      app.db.prepare('SELECT COUNT(*) FROM event_registrations WHERE user_id = ? AND event_id = 2').pluck().get(a!.userId) as number,
  ],
  [
    "an event's last place by two learners",
    event2,
    (app, payers) =>
      app.db
        .prepare(`SELECT COUNT(*) FROM event_registrations WHERE event_id = 2 AND user_id IN (${payers.map(() => '?').join(',')})`)
        .pluck()
        .get(...payers.map((p) => p.userId)) as number,
    true,
  ],
])(
  'two payments for %s, both paid at the gateway at once: one is granted, the other recorded as canceled',
  async (_name, query, granted, twoLearners) => {
    app = testApp()
    const first = await asLearner(app)
    const payers = twoLearners ? [first, await asLearner(app)] : [first, first]
    oneSeatLeft(app)
    // Both payments must exist before either is paid, otherwise the second could be turned down at
    // the request and never reach settlement.
    const payments = await Promise.all(payers.map((payer) => requestPay(payer, query)))
    expect(payments.every((p) => p !== null)).toBe(true)
    const ids = payments.map((p) => p!.id)
    await Promise.all(payments.map((p) => atGateway(app!, p!, 'pay')))
    // Either payment may win, so the statuses are sorted before comparing.
    expect(statuses(app, ids).sort()).toEqual(['canceled', 'paid'])
    expect(granted(app, payers)).toBe(1)
    // The refused one keeps why it was refused, which its result page tells the payer.
    const outcomes = app.db.prepare('SELECT status, refusal IS NOT NULL AS refused FROM payments WHERE id IN (?, ?)').all(...ids)
    // SQLite yields 1 or 0 for IS NOT NULL; the row order is left open, as the winner is not
    // fixed.
    expect(outcomes).toEqual(
      expect.arrayContaining([
        { status: 'paid', refused: 0 },
        { status: 'canceled', refused: 1 },
      ]),
    )
  },
)

// The last column names the table in which a granted payment would have left its row.
test.each<[string, string, (app: FastifyInstance, learner: Client) => unknown, string]>([
  [
    'the course was taken off sale',
    course2,
    (app) => app.db.prepare('UPDATE courses SET state = 2 WHERE id = 2').run(),
    'course_purchases',
  ],
  [
    "the learner bought the lesson's whole course",
    lesson203,
    (app, learner) => app.db.prepare('INSERT INTO course_purchases (user_id, course_id) VALUES (?, 2)').run(learner.userId),
    'part_purchases',
  ],
  [
    'the event ended',
    event2,
    (app) => app.db.prepare("UPDATE events SET starts_at = '2020-01-01T10:00:00Z', ends_at = '2020-01-01T12:00:00Z' WHERE id = 2").run(),
    'event_registrations',
  ],
  [
    'others took the last places of the event',
    event2,
    (app) =>
      app.db.prepare('UPDATE events SET capacity = (SELECT COUNT(*) FROM event_registrations WHERE event_id = 2) WHERE id = 2').run(),
    'event_registrations',
  ],
])(
  'while the learner was at the gateway %s: the payment is recorded as canceled and grants nothing',
  async (_name, query, change, table) => {
    app = testApp()
    const learner = await asLearner(app)
    const payment = await requestPay(learner, query)
    // Shows the purchase was allowed before the change, so the later refusal can only come from
    // settlement.
    expect(payment).not.toBeNull()
    change(app, learner)
    await atGateway(app, payment!, 'pay')
    expect(statuses(app, [payment!.id])).toEqual(['canceled'])
    // Filtering by payment_id leaves out rows the seed or the change itself put there. The table
    // name is interpolated because SQL parameters cannot stand for identifiers.
    expect(app.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE payment_id = ?`).pluck().get(payment!.id)).toBe(0)
  },
)
