/**
 * Persian wording of the play page, shared with its tests.
 */
export const texts = {
  converting: 'در حال تبدیل ویدیو . لطفا چند دقیقه منتظر بمانید',
  back: 'بازگشت به اپلیکیشن',
  frameTitle: 'پخش ویدیو',
} as const
