export const texts = {
  player: 'پخش‌کنندهٔ ویدیو',
  resumedFrom: 'ادامهٔ پخش از',
  fromStart: 'از ابتدا',
  closeNotice: 'بستن',
} as const

/** A position as the player's clock shows it: m:ss, or h:mm:ss from an hour on. */
export function clockTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = String(whole % 60).padStart(2, '0')
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`
}

/** Control texts the player shows beyond its own Persian set. */
export const playerLanguage = {
  'Quality Levels': 'کیفیت تصویر',
  // The quality menu's own entry keeps its short name.
  Auto: 'Auto',
  seconds: 'ثانیه',
  Pause: 'مکث',
} as const
