import { AlertModal } from '@/ui/notices/alert-modal'
import type { FieldErrorMap } from '@/ui/forms/field-errors'

/** What the screens read from a failed request: its status and the answer body, when one came. */
export interface FailedAnswer {
  status?: number
  errors: FieldErrorMap
  message?: string
}

export function failedAnswer(failure: unknown): FailedAnswer {
  const response = (failure as { response?: { status?: unknown; data?: unknown } } | null)?.response
  const status = typeof response?.status === 'number' ? response.status : undefined
  const body = response?.data
  const raw = body !== null && typeof body === 'object' ? (body as { errors?: unknown; message?: unknown }) : {}
  const errors = raw.errors !== null && typeof raw.errors === 'object' && !Array.isArray(raw.errors) ? (raw.errors as FieldErrorMap) : {}
  return { status, errors, message: typeof raw.message === 'string' && raw.message !== '' ? raw.message : undefined }
}

/** The answer body of a success, as a record (an empty one when the server sent something else). */
export function answerBody(response: { data?: unknown } | undefined): { status?: unknown; data?: unknown; message?: unknown } {
  const body = response?.data
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

/**
 * The error notice for a failure that neither the API client nor a field message covers (a refused
 * rate, a lost connection): the server's own text when it sent one. 401, 500 and aborted requests
 * already have their notice; 404 and 422 are each screen's own branch.
 */
export function noticeUnhandledFailure(failure: unknown): void {
  if ((failure as { code?: unknown } | null)?.code === 'ECONNABORTED') return
  const failed = failedAnswer(failure)
  if (failed.status !== undefined && [401, 404, 422, 500].includes(failed.status)) return
  AlertModal.error(failed.message)
}
