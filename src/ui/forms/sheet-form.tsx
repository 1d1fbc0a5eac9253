import type { AxiosResponse } from 'axios'
import { type ReactNode, useState } from 'react'
import type { Envelope } from '../../../contract/api'
import { useUser } from '@/core/session/user-context'
import { Sheet } from '@/ui/chrome/sheet'
import { closeAllSheets } from '@/ui/chrome/sheet-close'
import { SheetHead } from '@/ui/chrome/sheet-head'
import type { FieldErrorMap } from './field-errors'
import { Input } from './input'
import { Textarea } from './textarea'
import { AlertModal } from '@/ui/notices/alert-modal'
import './sheet-form.css'

interface Failure {
  response?: { status?: number; data?: { errors?: unknown } }
}

/**
 * The answer handling of a form posted from a bottom sheet. On success: the field errors are
 * cleared, `onReset` runs, the form is drawn afresh (give `round` as its key, so the next post
 * starts empty), the sheet closes, the server's message (or `posted`) is shown and `onPosted`
 * runs. A 422 shows its field errors; any other failure is left to the form's own notice.
 */
export function useSheetForm({ posted, onPosted, onReset }: { posted: string; onPosted: () => void; onReset?: () => void }) {
  const [errors, setErrors] = useState<FieldErrorMap>({})
  const [round, setRound] = useState(0)

  function answered(response: AxiosResponse<Envelope<unknown>> | undefined, failure?: unknown) {
    if (response) {
      if (response.data?.status !== 'success') return
      setErrors({})
      onReset?.()
      setRound((r) => r + 1)
      // What the page template's hideMenuActive does, without reaching up to the template.
      closeAllSheets()
      const message = response.data.message
      AlertModal.success(typeof message === 'string' && message !== '' ? message : posted)
      onPosted()
      return
    }
    const f = failure as Failure | undefined
    const fieldErrors = f?.response?.data?.errors
    if (f?.response?.status === 422 && fieldErrors && typeof fieldErrors === 'object') setErrors(fieldErrors as FieldErrorMap)
  }

  return { errors, round, answered }
}

/** A bottom sheet with a heading and a close button above its form. */
export function FormSheet({
  id,
  height,
  title,
  closeLabel,
  className,
  children,
}: {
  id: string
  height: number
  title: string
  closeLabel: string
  className?: string
  children: ReactNode
}) {
  return (
    <Sheet id={id} position="bottom" height={height} label={title} className={className}>
      <SheetHead title={title} closeLabel={closeLabel} />
      <div className="sheet-body">{children}</div>
    </Sheet>
  )
}

/** The signed-in user's first and last name, shown side by side and never sent (no form owns them). */
export function SheetNames({ prefix, firstName, lastName }: { prefix: string; firstName: string; lastName: string }) {
  const { user } = useUser()
  return (
    <div className="sheet-names">
      <Input label={firstName} name={`${prefix}-first-name`} value={user.first_name ?? ''} disabled />
      <Input label={lastName} name={`${prefix}-last-name`} value={user.last_name ?? ''} disabled />
    </div>
  )
}

/** A required multi-line field with its hint drawn at the caption's far end. */
export function RequiredTextarea({
  label,
  name,
  placeholder,
  hint,
  errors,
}: {
  label: string
  name: string
  placeholder: string
  hint: string
  errors: FieldErrorMap
}) {
  return (
    <div className="required-textarea">
      <Textarea label={label} name={name} placeholder={placeholder} required errors={errors} />
      <em className="input-hint required-mark" aria-hidden="true">
        {hint}
      </em>
    </div>
  )
}
