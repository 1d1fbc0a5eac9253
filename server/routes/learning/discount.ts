import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { DiscountCode } from '../../../contract/api.js'
import { ok } from '../../lib/envelope.js'
import { invalidField } from '../../lib/errors.js'
import { perLearnerPerMinute } from '../../lib/limits.js'

export const texts = {
  codeRequired: 'لطفا کد تخفیف را وارد کنید.',
  codeUnknown: 'کد تخفیف معتبر نیست.',
  codeExpired: 'مهلت استفاده از این کد تخفیف به پایان رسیده است.',
} as const

const MAX_CODE = 50

interface CodeRow extends DiscountCode {
  id: number
  expires_at: string | null
  active: number
}

export type CodeCheck = { code: CodeRow } | { error: string }

/** Looks a typed code up: the code when it may be used now, else why not. */
export function discountCodes(db: Database) {
  const find = db.prepare('SELECT id, code, type, amount, max_or_min, expires_at, active FROM discount_codes WHERE code = ?')
  return function check(typed: string | undefined, now = new Date()): CodeCheck {
    const text = (typed ?? '').trim()
    if (text === '') return { error: texts.codeRequired }
    const row = text.length > MAX_CODE ? undefined : (find.get(text) as CodeRow | undefined)
    if (!row || row.active !== 1) return { error: texts.codeUnknown }
    if (row.expires_at !== null && row.expires_at <= now.toISOString()) return { error: texts.codeExpired }
    return { code: row }
  }
}

/**
 * What a code takes off a total: a fixed amount (type 1) once the total reaches its minimum;
 * otherwise a percentage, at most the cap. Not rounded; the amount charged is.
 */
export function codeDiscount(code: Pick<DiscountCode, 'type' | 'amount' | 'max_or_min'>, total: number): number {
  if (code.type === 1) return total >= code.max_or_min ? Math.min(code.amount, total) : 0
  return Math.min(code.max_or_min, (total * code.amount) / 100)
}

const checkQuerySchema = {
  type: 'object',
  properties: { discount_code: { type: 'string' }, mobile: { type: 'string' } },
} as const

/**
 * GET discountCode/checkCode. Open without a sign-in, since a landing-link visitor checks a
 * code before having one; limited per address so codes cannot be guessed by brute force.
 */
export async function discountRoutes(app: FastifyInstance) {
  const check = discountCodes(app.db)
  app.get<{ Querystring: { discount_code?: string; mobile?: string } }>(
    '/discountCode/checkCode',
    { schema: { querystring: checkQuerySchema }, config: perLearnerPerMinute(60) },
    async (request) => {
      const result = check(request.query.discount_code)
      if ('error' in result) throw invalidField('discount_code', result.error)
      const { code, type, amount, max_or_min } = result.code
      return ok<DiscountCode>({ code, type, amount, max_or_min })
    },
  )
}
