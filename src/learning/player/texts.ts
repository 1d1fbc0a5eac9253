export const texts = {
  player: 'پخش‌کنندهٔ ویدیو',
} as const

/** Control texts the player shows beyond its own Persian set. */
export const playerLanguage = {
  'Quality Levels': 'کیفیت تصویر',
  // The quality menu's own entry keeps its short name.
  Auto: 'Auto',
  seconds: 'ثانیه',
  Pause: 'مکث',
} as const
