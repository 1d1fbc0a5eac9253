/**
 * The referral code: "p1" and the last four digits of the user's id, with zeros in front of a
 * shorter id (7 → p10007, 12345 → p12345, 123456 → p13456). Empty for an id that is not a whole
 * number.
 */
export function referralCode(id: unknown): string {
  const digits =
    typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : typeof id === 'string' && /^\d+$/.test(id) ? id : ''
  if (digits === '') return ''
  return 'p1' + digits.padStart(4, '0').slice(-4)
}
