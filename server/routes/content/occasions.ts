import { jalaaliMonthLength, toGregorian } from 'jalaali-js'

export interface Occasion {
  jm: number
  jd: number
  occasion: string
  holiday: boolean
}

// Days of the solar year: [month, day, text, official holiday].
const SOLAR: [number, number, string, boolean][] = [
  [1, 1, 'جشن نوروز و آغاز سال نو', true],
  [1, 2, 'عید نوروز', true],
  [1, 3, 'عید نوروز', true],
  [1, 4, 'عید نوروز', true],
  [1, 12, 'روز جمهوری اسلامی', true],
  [1, 13, 'روز طبیعت', true],
  [2, 1, 'روز بزرگداشت سعدی', false],
  [2, 12, 'روز معلم', false],
  [2, 25, 'روز بزرگداشت فردوسی و پاسداشت زبان فارسی', false],
  [3, 14, 'رحلت امام خمینی', true],
  [3, 15, 'قیام 15 خرداد', true],
  [7, 8, 'روز بزرگداشت مولوی', false],
  [7, 20, 'روز بزرگداشت حافظ', false],
  [8, 13, 'روز دانش‌آموز', false],
  [9, 16, 'روز دانشجو', false],
  [9, 30, 'شب یلدا', false],
  [11, 22, 'پیروزی انقلاب اسلامی', true],
  [12, 15, 'روز درختکاری', false],
  [12, 29, 'روز ملی شدن صنعت نفت ایران', true],
]

// Days of the lunar year: [Hijri month, day, text, official holiday].
const LUNAR: [number, number, string, boolean][] = [
  [1, 9, 'تاسوعای حسینی', true],
  [1, 10, 'عاشورای حسینی', true],
  [2, 20, 'اربعین حسینی', true],
  [2, 28, 'رحلت پیامبر اکرم و شهادت امام حسن مجتبی', true],
  [3, 8, 'شهادت امام حسن عسکری', true],
  [3, 17, 'میلاد پیامبر اکرم و امام جعفر صادق', true],
  [6, 3, 'شهادت حضرت فاطمه زهرا', true],
  [7, 13, 'ولادت امام علی و روز پدر', true],
  [7, 27, 'مبعث پیامبر اکرم', true],
  [8, 15, 'ولادت حضرت قائم', true],
  [9, 1, 'آغاز ماه مبارک رمضان', false],
  [9, 21, 'شهادت امام علی', true],
  [10, 1, 'عید سعید فطر', true],
  [10, 2, 'تعطیل به مناسبت عید سعید فطر', true],
  [10, 25, 'شهادت امام جعفر صادق', true],
  [12, 10, 'عید سعید قربان', true],
  [12, 18, 'عید سعید غدیر خم', true],
]
// The last day of Safar, whether it is the 29th or the 30th.
const END_OF_SAFAR = 'شهادت امام رضا'

const hijri = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { day: 'numeric', month: 'numeric', timeZone: 'UTC' })

function hijriOf(jy: number, jm: number, jd: number): { month: number; day: number } {
  const g = toGregorian(jy, jm, jd)
  const parts = hijri.formatToParts(new Date(Date.UTC(g.gy, g.gm - 1, g.gd, 12)))
  return { month: Number(parts.find((p) => p.type === 'month')?.value), day: Number(parts.find((p) => p.type === 'day')?.value) }
}

/**
 * The occasions and official holidays of a Persian year: the solar days as they stand, the lunar
 * days placed by the Umm al-Qura calendar (the official Iranian dates, fixed by sighting, may
 * fall a day apart).
 */
export function occasionsOfYear(jy: number): Occasion[] {
  const out: Occasion[] = SOLAR.map(([jm, jd, occasion, holiday]) => ({ jm, jd, occasion, holiday }))
  let previous: { jm: number; jd: number } | null = null
  for (let jm = 1; jm <= 12; jm++) {
    for (let jd = 1; jd <= jalaaliMonthLength(jy, jm); jd++) {
      const h = hijriOf(jy, jm, jd)
      for (const [month, day, occasion, holiday] of LUNAR) if (month === h.month && day === h.day) out.push({ jm, jd, occasion, holiday })
      if (h.month === 3 && h.day === 1 && previous) out.push({ ...previous, occasion: END_OF_SAFAR, holiday: true })
      previous = { jm, jd }
    }
  }
  return out.sort((a, b) => a.jm - b.jm || a.jd - b.jd)
}
