import type { AxiosResponse } from 'axios'
import { type FormEvent, type ReactNode, useRef } from 'react'
import { api } from '@/core/api/api-client'
import { toAsciiDigits } from './digits'
import { makeBusy } from './busy-button'

export type FormMethod = 'get' | 'post' | 'put' | 'delete'

export interface FormProps<T = unknown> {
  /** The ApiClient operation to call. */
  method: FormMethod
  /** Path (or full address) to send to. */
  action: string
  /**
   * Called once per submission: with the response on success, or with no response and the failure.
   * For a 422 the failure's `response.data.errors` is the form's new field error map.
   */
  onResponse?: (response: AxiosResponse<T> | undefined, failure?: unknown) => void
  className?: string
  id?: string
  children?: ReactNode
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement

function isField(el: Element): el is Field {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement
}

/** Required text fields left empty (blanks only count as empty). */
function emptyRequired(form: HTMLFormElement): Field[] {
  return Array.from(form.elements)
    .filter(isField)
    .filter((el) => el.required && !el.disabled && !(el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')))
    .filter((el) => el.value.trim() === '')
}

/**
 * The fields as name → text in field order, the first field of each name winning; disabled
 * fields, unticked boxes and unselected choices stay out, a file field gives the empty text.
 */
export function collectFields(form: HTMLFormElement): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of new FormData(form)) {
    if (Object.prototype.hasOwnProperty.call(fields, name)) continue
    fields[name] = typeof value === 'string' ? toAsciiDigits(value) : ''
  }
  return fields
}

function send(method: FormMethod, action: string, fields: Record<string, string>): Promise<AxiosResponse> {
  const client = api()
  switch (method) {
    case 'get':
      return client.get(action, fields)
    case 'post':
      return client.post(action, fields)
    case 'put':
      return client.put(action, fields)
    case 'delete':
      return client.delete(action)
    default:
      return Promise.reject(new Error(`unknown form method ${String(method)}`))
  }
}

/** Hands an error of the screen's own callback to the page's error reporting, without leaving the button busy. */
function report(error: unknown): void {
  if (typeof window.reportError === 'function') window.reportError(error)
  else window.dispatchEvent(new ErrorEvent('error', { error, message: error instanceof Error ? error.message : String(error) }))
}

/**
 * A form that sends its fields through ApiClient. While the request runs its first submit button is
 * busy; required Inputs and Textareas left empty block the submission with their own message.
 */
export function Form<T = unknown>({ method, action, onResponse, className, id, children }: FormProps<T>) {
  const busy = useRef(false)

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault()
    // Enter in a field while the answer is still out must not send the form a second time.
    if (busy.current) return
    const form = event.currentTarget
    const empty = emptyRequired(form)
    if (empty.length > 0) {
      empty.forEach((el) => el.dispatchEvent(new Event('invalid', { cancelable: true })))
      empty[0]?.focus()
      return
    }

    busy.current = true
    const release = makeBusy(
      form.querySelector<HTMLButtonElement | HTMLInputElement>('button[type="submit"], button:not([type]), input[type="submit"]'),
    )
    try {
      form.querySelectorAll('[data-toggle="notify"]').forEach((el) => (el.textContent = ''))
    } catch {
      // Blanking old notices is cosmetic.
    }
    const fields = collectFields(form)

    let response: AxiosResponse<T> | undefined
    let failure: unknown
    let failed = false
    try {
      response = (await send(method, action, fields)) as AxiosResponse<T>
    } catch (error) {
      failed = true
      failure = error
    }
    try {
      if (failed) onResponse?.(undefined, failure)
      else onResponse?.(response)
    } catch (error) {
      report(error)
    } finally {
      release()
      busy.current = false
    }
  }

  return (
    <form id={id} className={className} noValidate onSubmit={(event) => void submit(event)}>
      {children}
    </form>
  )
}
