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
} as const
