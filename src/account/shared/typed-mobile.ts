// The number typed before the captcha reload, kept in session storage so the visitor need not type
// it again. Read by the sign-in form the app draws and by the one the page draws before it.
export const TYPED_MOBILE = 'sorvan:sign-in-mobile'

/** The number typed before the captcha reload (read while drawing, so it only reads). */
export function typedMobile(): string {
  try {
    const mobile = sessionStorage.getItem(TYPED_MOBILE) ?? ''
    return /^\d{11}$/.test(mobile) ? mobile : ''
  } catch {
    return ''
  }
}
