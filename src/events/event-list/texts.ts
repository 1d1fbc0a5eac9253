export const texts = {
  listTitle: 'رویدادها',
  myTitle: 'رویدادهای من',
  searchPlaceholder: 'جستجو در رویدادها',
  /** The list badge: two blanks before the word. */
  capacity: (capacity: number | string) => `ظرفیت رویداد : ${capacity}  نفر `,
  register: 'ثبت نام',
  registered: 'ثبت نام شده',
} as const
