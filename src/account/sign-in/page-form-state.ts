// What the sign-in form drawn by the page (page-form.ts, before the app has arrived) hands to the
// screen that takes its place: what was typed, where the caret stood, and a tap still to be sent.
export type { PageForm } from '@/core/boot/start-manifest'

export interface PageFormState {
  value: string
  focused: boolean
  /** The caret or selection in the field, when the browser still tells it. */
  selection: [number, number] | null
  submitted: boolean
}

/** The page form's state, or null when the page drew none. Only reads, so it may run while drawing. */
export function pageFormState(): PageFormState | null {
  const form = window.__pageForm
  if (!form) return null
  const { field } = form
  const { selectionStart, selectionEnd } = field
  return {
    value: field.value,
    focused: form.focused,
    selection: selectionStart === null || selectionEnd === null ? null : [selectionStart, selectionEnd],
    submitted: form.submitted,
  }
}

/** The app's own form is on screen: the page form's handling ends, and a later screen finds none. */
export function endPageForm(): void {
  window.__pageForm?.release()
  delete window.__pageForm
}
