import { toJalaali } from 'jalaali-js'

export const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'] as const

/** Weekdays from Saturday, the first day of the Persian week. */
export const WEEKDAYS = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const

// Iran keeps UTC+3:30 all year (no daylight saving since 2022).
const TEHRAN_OFFSET_MS = 3.5 * 3_600_000

/** The calendar day in Tehran of a moment: Gregorian y/m/d as Date.UTC takes them, and the weekday from Saturday (0). */
export function tehranDay(when: Date): { gy: number; gm: number; gd: number; weekday: number; hour: number; minute: number } {
  const local = new Date(when.getTime() + TEHRAN_OFFSET_MS)
  return {
    gy: local.getUTCFullYear(),
    gm: local.getUTCMonth() + 1,
    gd: local.getUTCDate(),
    weekday: (local.getUTCDay() + 1) % 7,
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
  }
}

/**
 * A start date and time as the screens show it: "جمعه 12 دی 1405، ساعت 18:00", in the digits of
 * every other figure of the app (the prices beside it); "" for a bad date.
 */
export function startText(iso: string | null | undefined): string {
  const when = new Date(iso ?? '')
  if (Number.isNaN(when.getTime())) return ''
  const t = tehranDay(when)
  const j = toJalaali(t.gy, t.gm, t.gd)
  const hh = String(t.hour).padStart(2, '0')
  const mm = String(t.minute).padStart(2, '0')
  return `${WEEKDAYS[t.weekday]} ${j.jd} ${MONTHS[j.jm - 1]} ${j.jy}، ساعت ${hh}:${mm}`
}
