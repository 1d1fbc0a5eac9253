import { type FormEvent, type ReactNode, useState } from 'react'
import { type FieldErrorMap, FieldErrors } from './field-errors'
import { texts } from './texts'

export interface TextareaProps {
  label: string
  /** Field name sent to the server, and the element id. */
  name: string
  /** Initial text only; later changes of this setting are ignored. */
  value?: string | null
  placeholder?: string
  icon?: string | ReactNode
  required?: boolean
  disabled?: boolean
  /** The form's field error map. */
  errors: FieldErrorMap | null | undefined
  className?: string
}

/** A labelled multi-line field without a length limit; its caption is drawn in the highlight colour. */
export function Textarea({ label, name, value, placeholder, icon, required = false, disabled = false, errors, className }: TextareaProps) {
  const [missing, setMissing] = useState(false)

  function onInvalid(event: FormEvent<HTMLTextAreaElement>) {
    event.preventDefault()
    setMissing(true)
  }

  const wrapper = ['input-style', 'textarea-style', icon ? 'has-icon' : '', className ?? ''].filter(Boolean).join(' ')
  return (
    <div className={wrapper}>
      <label htmlFor={name} className="input-label color-highlight">
        {label}
      </label>
      <div className="input-field">
        {typeof icon === 'string' ? <i className={`${icon} input-icon`} aria-hidden="true" /> : icon}
        <textarea
          id={name}
          name={name}
          className="form-control"
          defaultValue={value ?? ''}
          placeholder={placeholder ?? label}
          required={required}
          disabled={disabled}
          aria-invalid={missing || undefined}
          onInput={() => setMissing(false)}
          onInvalid={onInvalid}
        />
      </div>
      {missing ? (
        <p className="field-error" role="alert">
          {texts.required(label)}
        </p>
      ) : null}
      <FieldErrors errors={errors} name={name} />
    </div>
  )
}
