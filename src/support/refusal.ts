import type { FieldErrorMap } from '@/ui/forms/field-errors'

/** A refused request's status and, for a 422, its field error map. */
export function refusal(failure: unknown): { status?: number; errors?: FieldErrorMap } {
  const response = (failure as { response?: { status?: unknown; data?: { errors?: unknown } } } | null)?.response
  const status = typeof response?.status === 'number' ? response.status : undefined
  const errors = response?.data?.errors
  return { status, errors: status === 422 && errors && typeof errors === 'object' ? (errors as FieldErrorMap) : undefined }
}
