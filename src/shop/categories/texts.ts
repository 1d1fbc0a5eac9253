export const texts = {
  title: 'دسته بندیها',
} as const
