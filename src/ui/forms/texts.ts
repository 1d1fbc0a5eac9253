/**
 * Persian wording for form fields and star ratings, with functions where text varies.
 */
export const texts = {
  requiredHint: '(الزامی)',
  required: (label: string) => 'فیلد ' + label + ' الزامی است',
  sending: 'در حال ارسال',
  star: (n: number) => `${n} ستاره`,
  rated: (n: number) => `امتیاز ${n} از ۵`,
} as const
