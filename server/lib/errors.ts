import type { FieldErrors } from '../../contract/api.js'

/** A refusal with a status and an envelope message; the error handler answers it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** A failed check of a request, answered as 422 with per-field messages. */
export class ValidationFailure extends HttpError {
  constructor(readonly errors: FieldErrors) {
    super(422, Object.values(errors)[0]?.[0] ?? 'اطلاعات واردشده نامعتبر است')
    this.name = 'ValidationFailure'
  }
}

export const unauthenticated = () => new HttpError(401, 'Unauthenticated.')
export const forbidden = (message = 'دسترسی به این بخش برای شما مجاز نیست') => new HttpError(403, message)
export const notFound = (message = 'موردی یافت نشد') => new HttpError(404, message)
/** One field's hand-written check failed. */
export const invalidField = (field: string, message: string) => new ValidationFailure({ [field]: [message] })
