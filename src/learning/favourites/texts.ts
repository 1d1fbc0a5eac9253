/**
 * Persian title and tab labels, read-only to the type checker.
 */
export const texts = {
  title: 'علاقه مندیها',
  tabs: 'نوع علاقه‌مندی',
  courses: 'آموزشها',
  events: 'رویدادها',
  blogs: 'بلاگ',
} as const
