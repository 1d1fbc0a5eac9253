// Stored texts are shown to other people (staff, other learners, a courier). Control characters
// (NUL, bell, escape) have no place in them, and the embeddings, overrides and isolates of
// bidirectional text reorder what follows them, so a name or an address could read differently
// from what it holds. Marks such as the zero-width non-joiner and the right-to-left mark stay:
// Persian typing uses them.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/

/**
 * Whether a text to be stored holds a control character or a bidirectional embedding, override
 * or isolate. A text of several lines (a message, a comment, an address) may hold line breaks and tabs.
 */
export function hasHiddenCharacters(text: string, lines = false): boolean {
  return (lines ? CONTROL_BUT_LINES : CONTROL).test(text) || BIDI_CONTROL.test(text)
}

/** The field message for such a text; the characters cannot be seen, so the learner types it again. */
export const hiddenCharacters = (label: string) => `${label} نویسه‌های نامرئی یا نامعتبر دارد؛ آن را دوباره تایپ کنید.`
