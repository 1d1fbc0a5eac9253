// The device layer's Persian texts, exactly as the system words them.
export const texts = {
  download: 'دانلود',
  downloadFailed: 'خطا در دریافت فایل. لطفا مجددا تلاش کنید.',
  damagedFile: 'خطایی در فایل دانلود شده مشاهده شده است، برای دانلود مجدد ویدئو اقدام کنید.',
  storagePermission: 'برای دانلود نیاز به دسترسی حافظه می باشد.',
  unsupportedFile: 'فایل مورد نظر پشتیبانی نمی شود',
  update: 'برای بروزرسانی به آخرین نسخه اپلیکیشن موبایل Sorvan روی دکمه دانلود کلیک کنید.',
  updateAccept: 'دانلود از سایت',
  accept: 'بله',
  cancel: 'انصراف',
  waiting: 'در حال آماده‌سازی دانلود',
  progress: 'پیشرفت دانلود',
  resumedFrom: 'ادامهٔ پخش از',
  fromStart: 'از ابتدا',
  // The native player has a close control of its own ("بستن"); this one closes the notice only.
  closeNotice: 'بستن پیام',
} as const

/** A position as a player's clock shows it: m:ss, or h:mm:ss from an hour on. */
export function clockTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = String(whole % 60).padStart(2, '0')
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`
}
