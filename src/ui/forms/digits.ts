const PERSIAN_ZERO = 0x06f0

/**
 * Persian digits (U+06F0 to U+06F9) become the ASCII digits of the same value; every other
 * character, Arabic-Indic digits included, is kept as typed.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
}
