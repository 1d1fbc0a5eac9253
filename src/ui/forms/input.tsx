import { type ChangeEvent, type FormEvent, type KeyboardEvent, type ReactNode, useRef, useState } from 'react'
import { type FieldErrorMap, FieldErrors } from './field-errors'
import { texts } from './texts'

export interface InputProps {
  /** Caption above the field. */
  label: string
  /** Field name sent to the server, and the element id. */
  name: string
  /** "text" (default), "number" for mobile numbers and codes, "email", "password", ... */
  type?: string
  /** Initial text; the field takes over every later change of this setting. */
  value?: string | number | null
  /** Hint inside the empty field; the label when absent. */
  placeholder?: string
  /** Icon classes (or an icon element) at the field's start; selects the with-icon layout. */
  icon?: string | ReactNode
  required?: boolean
  /** Whether the "(الزامی)" hint shows for a required field. */
  showRequiredText?: boolean
  disabled?: boolean
  /** Longest accepted text, in characters; a longer change is refused. */
  maxLength?: number
  autoComplete?: string
  errors?: FieldErrorMap | null
  /**
   * Called on every change of the text, accepted or refused: `event.target.value` is the text that
   * was typed, which may be longer than `maxLength`. Do not feed it back into `value` unchecked.
   */
  handleChange?: (event: ChangeEvent<HTMLInputElement>) => void
  className?: string
  inputClassName?: string
}

/** The look and keyboard for a kind of field. Numbers stay text fields so leading zeros, length limits and Persian digits behave. */
function fieldKind(type: string): { type: string; inputMode?: 'numeric' | 'email' | 'tel' } {
  if (type === 'number') return { type: 'text', inputMode: 'numeric' }
  if (type === 'tel') return { type: 'tel', inputMode: 'tel' }
  return { type }
}

function seedOf(value: InputProps['value']): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A labelled text field with its check marks, required hint and the server's message below it. */
export function Input({
  label,
  name,
  type = 'text',
  value,
  placeholder,
  icon,
  required = false,
  showRequiredText = true,
  disabled = false,
  maxLength = 255,
  autoComplete = 'on',
  errors,
  handleChange,
  className,
  inputClassName,
}: InputProps) {
  const seed = seedOf(value)
  const [text, setText] = useState(seed)
  const [seenSeed, setSeenSeed] = useState(seed)
  const [filled, setFilled] = useState(seed !== '')
  const [missing, setMissing] = useState(false)
  const valid = useRef<HTMLElement>(null)
  const invalid = useRef<HTMLElement>(null)

  if (seed !== seenSeed) {
    setSeenSeed(seed)
    setText(seed)
    setFilled(seed !== '')
  }

  /** The active look and the hint follow whether the field holds text; an emptied field hides its marks. */
  function reflect(has: boolean) {
    setFilled(has)
    if (!has) {
      valid.current?.classList.add('d-none')
      invalid.current?.classList.add('d-none')
    }
  }

  function onChange(event: ChangeEvent<HTMLInputElement>) {
    const next = event.target.value
    if (next.length <= maxLength) {
      setText(next)
      // Pasting and some phone keyboards change the text without a key release.
      reflect(next !== '')
    }
    setMissing(false)
    handleChange?.(event)
  }

  function onKeyUp(event: KeyboardEvent<HTMLInputElement>) {
    reflect(event.currentTarget.value !== '')
  }

  function onInvalid(event: FormEvent<HTMLInputElement>) {
    event.preventDefault()
    setMissing(true)
  }

  const kind = fieldKind(type)
  const wrapper = ['input-style', icon ? 'has-icon' : '', filled && !disabled ? 'input-style-active' : '', className ?? '']
    .filter(Boolean)
    .join(' ')
  const describedBy = missing ? `${name}-required` : undefined

  return (
    <div className={wrapper}>
      <label htmlFor={name} className="input-label">
        {label}
        {required && showRequiredText ? <em className={filled ? 'input-hint d-none' : 'input-hint'}>{texts.requiredHint}</em> : null}
      </label>
      <div className="input-field">
        {typeof icon === 'string' ? <i className={`${icon} input-icon`} aria-hidden="true" /> : icon}
        <input
          id={name}
          name={name}
          type={kind.type}
          inputMode={kind.inputMode}
          className={inputClassName ? `form-control ${inputClassName}` : 'form-control'}
          value={text}
          placeholder={placeholder ?? label}
          required={required}
          disabled={disabled}
          autoComplete={autoComplete}
          aria-invalid={missing || undefined}
          aria-describedby={describedBy}
          onChange={onChange}
          onKeyUp={onKeyUp}
          onInvalid={onInvalid}
        />
        <i ref={valid} className="fa-solid fa-check valid d-none" aria-hidden="true" />
        <i ref={invalid} className="fa-solid fa-exclamation invalid d-none" aria-hidden="true" />
      </div>
      {missing ? (
        <p id={`${name}-required`} className="field-error" role="alert">
          {texts.required(label)}
        </p>
      ) : null}
      <FieldErrors errors={errors} name={name} />
    </div>
  )
}
