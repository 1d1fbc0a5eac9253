/**
 * Persian wording for the notifications screen, including its hidden unseen label.
 */
export const texts = {
  title: 'اطلاع رسانیها',
  unseen: 'دیده نشده',
} as const
