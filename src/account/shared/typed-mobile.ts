// The number typed before the captcha reload, kept in session storage so the visitor need not type
// it again. Read by the sign-in form the app draws and by the one the page draws before it.
import { toAsciiDigits } from '@/ui/forms/digits'

export const TYPED_MOBILE = 'sorvan:sign-in-mobile'

/** Keeps a typed number (in ASCII digits) for the form after a reload; anything else keeps nothing. */
export function keepTypedMobile(typed: string): void {
  const mobile = toAsciiDigits(typed.trim())
  try {
    if (/^\d{11}$/.test(mobile)) sessionStorage.setItem(TYPED_MOBILE, mobile)
  } catch {
    // The number is typed again.
  }
}

/** The number typed before the captcha reload (read while drawing, so it only reads). */
export function typedMobile(): string {
  try {
    const mobile = sessionStorage.getItem(TYPED_MOBILE) ?? ''
    return /^\d{11}$/.test(mobile) ? mobile : ''
  } catch {
    return ''
  }
}
