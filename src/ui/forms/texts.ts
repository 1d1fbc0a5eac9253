export const texts = {
  requiredHint: '(الزامی)',
  required: (label: string) => 'فیلد ' + label + ' الزامی است',
  sending: 'در حال ارسال',
} as const
