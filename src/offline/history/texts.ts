// The offline library's Persian texts, exactly as the system words them.
export const texts = {
  title: 'لیست دانلودها',
  back: 'بازگشت',
  noChapter: 'قسمت‌های بدون فصل',
  search: 'جستجو براساس نام دوره، سرفصل یا قسمت',
  emptyTitle: 'آیتمی یافت نشده است',
  emptyHint: 'در صورت عدم مشاهده لیست دانلودها، برای بارگزاری فایل ها یکبار اتصال اینترنت خود را برقرار کنید.',
  deleteQuestion: 'از لیست دانلودها حذف شود؟',
  deleteAccept: 'بله حذف شود',
  deleteFailed: 'خطایی در حذف فایل رخ داده است.',
  // This entry and the two after it are functions, so they must be called with their text before
  // they can be shown.
  play: (title: string) => `پخش ${title}`,
  remove: (title: string) => `حذف ${title}`,
  // The size is put in as given, with no unit added here.
  usage: (size: string) => `حجم دانلودها: ${size}`,
  megabytes: 'مگابایت',
  kilobytes: 'کیلوبایت',
} as const
