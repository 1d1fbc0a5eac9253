import type { FieldErrors } from '../../../contract/api.js'
import { ValidationFailure } from '../../lib/errors.js'

/** Form bodies arrive as a map of texts; anything else in a field counts as missing. */
export type FormBody = Record<string, unknown>

export function formBody(body: unknown): FormBody {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as FormBody) : {}
}

/** The text of a field, trimmed, or undefined when it is absent or not text. */
export function textField(body: FormBody, name: string): string | undefined {
  const value = body[name]
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? value.trim() : undefined
}

// The client turns Persian digits into ASCII; other callers may not, and Arabic-Indic digits
// look the same to the user.
export function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) & 0xf))
}

export const MOBILE_PATTERN = /^09\d{9}$/

/** Collects field messages in form order and throws them as one 422. */
export class FieldCheck {
  private readonly errors: FieldErrors = {}

  add(field: string, message: string): void {
    ;(this.errors[field] ??= []).push(message)
  }

  has(field: string): boolean {
    return field in this.errors
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationFailure(this.errors)
  }
}
