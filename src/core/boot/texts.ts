// The start-up failure screen's texts (start-failure.ts, and the app's drawing of the same screen).
export const texts = {
  title: 'برنامه کامل بارگیری نشد',
  text: 'ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش مجدد',
} as const
