import type { LandingState, RegisterCheck } from '../../../contract/subscriptions'

/** What a change of the mobile field does: ask the server about the number, or set the state. */
export type MobileStep = { check: true } | { check: false; state: LandingState }

/**
 * The mobile field's change rule: a whole number (11 characters) other than the link user's is
 * checked with the server; the link user's own number is "login" at once; any other length
 * empties the state.
 */
export function mobileStep(text: string, linkMobile: string | undefined): MobileStep {
  if (text.length !== 11) return { check: false, state: '' }
  if (linkMobile !== undefined && linkMobile !== '' && text === linkMobile) return { check: false, state: 'login' }
  return { check: true }
}

const STATES: readonly string[] = ['', 'login', 'not exist', 'exist']

/** A registration check's answer as the new state record; anything unreadable changes nothing (null). */
export function checkedState(data: unknown): RegisterCheck | null {
  const record = data as { state?: unknown; guId?: unknown } | null
  if (!record || typeof record !== 'object' || typeof record.state !== 'string' || !STATES.includes(record.state)) return null
  return { state: record.state as LandingState, guId: typeof record.guId === 'string' ? record.guId : undefined }
}

/** Which parts of the form show in a state. */
export function landingParts(state: LandingState) {
  return {
    names: state !== '' && state !== 'exist',
    namesLocked: state === 'login',
    code: state === 'not exist',
    buy: state === 'login' || state === 'exist',
  }
}

/**
 * The course's summary as plain text: its `short_description`, or else the text of its
 * `description`, which is HTML (read in an inert document: nothing in it runs or loads).
 */
export function summaryText(short: unknown, description: unknown): string {
  if (typeof short === 'string' && short.trim() !== '') return short
  if (typeof description !== 'string' || description.trim() === '') return ''
  const body = new DOMParser().parseFromString(description, 'text/html').body
  // What a page never shows as text: code, styles and templates.
  for (const hidden of body.querySelectorAll('script, style, template, noscript')) hidden.remove()
  const text = body.textContent ?? ''
  return text.replace(/\s+/g, ' ').trim()
}
