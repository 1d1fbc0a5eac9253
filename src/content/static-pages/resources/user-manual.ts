// DRAFT for the brand's review: wording written by the app team, not yet approved by Sorvan.
// It walks through the app as it works today; keep it in step when screens change.
import type { PageDocument } from '../document'

/**
 * Holds the Persian user manual as plain data that StaticPage draws. Its single card opens with a
 * heading, followed by five sections: signing in, buying a course or registering for an event,
 * watching videos, downloading for offline use, and support. Section titles carry no numbers
 * because Blocks counts the sections as it draws them, so adding or moving one renumbers the rest.
 * The steps of the first two sections are entries of numbered lists, so their order here is their
 * order on screen. While draft is true, the banner appears below the card.
 */
export const userManual: PageDocument = {
  draft: true,
  cards: [
    [
      { kind: 'heading', text: 'راهنمای استفاده از اپلیکیشن' },
      {
        kind: 'section',
        title: 'ورود به حساب',
        body: [
          {
            kind: 'list',
            style: 'numbered',
            items: [
              { text: 'شماره‌ی موبایل خود را وارد کنید و دکمه‌ی ادامه را بزنید.' },
              { text: 'کد پیامک‌شده را وارد کنید؛ اگر نرسید، پس از پایان شمارش دوباره درخواست دهید.' },
              { text: 'اگر بار اول است، نام خود را وارد کنید تا حساب ساخته شود.' },
            ],
          },
        ],
      },
      {
        kind: 'section',
        title: 'خرید دوره یا ثبت نام رویداد',
        body: [
          {
            kind: 'list',
            style: 'numbered',
            items: [
              { text: 'در صفحه‌ی دوره دکمه‌ی خرید، یا در صفحه‌ی رویداد دکمه‌ی ثبت نام را بزنید.' },
              { text: 'اگر کد تخفیف دارید، آن را وارد و بررسی کنید تا مبلغ قابل پرداخت به‌روز شود.' },
              { text: 'با دکمه‌ی پرداخت آنلاین به درگاه بانک بروید و پرداخت را کامل کنید؛ پس از بازگشت، دوره یا رویداد در حساب شماست.' },
            ],
          },
        ],
      },
      {
        kind: 'section',
        title: 'دیدن ویدیوها',
        body: [
          {
            kind: 'paragraph',
            text: 'در صفحه‌ی دوره، فصل‌ها را باز کنید و روی هر قسمت بزنید تا پخش شود. کیفیت پخش را می‌توانید از دکمه‌ی تنظیمات پخش‌کننده عوض کنید.',
          },
        ],
      },
      {
        kind: 'section',
        title: 'دانلود برای دیدن بدون اینترنت',
        body: [
          {
            kind: 'paragraph',
            text: 'در اپلیکیشن گوشی، دکمه‌ی دانلود کنار هر قسمت آن را روی دستگاه ذخیره می‌کند. قسمت‌های دانلودشده را در بخش دانلودها، حتی بدون اینترنت، ببینید.',
          },
        ],
      },
      {
        kind: 'section',
        title: 'پشتیبانی',
        body: [
          {
            kind: 'paragraph',
            text: 'برای پرسش درباره‌ی محتوای هر دوره از دکمه‌ی پشتیبانی دوره، و برای مشکل‌های خرید و حساب از بخش پشتیبانی در منوی اصلی درخواست ثبت کنید. پاسخ‌ها در همان بخش و با اطلاع رسانی به شما می‌رسد.',
          },
        ],
      },
    ],
  ],
}
