/**
 * Holds the notice text shown after an aborted request or a 500.
 */
export const texts = {
  connectionError: 'خطا در برقراری ارتباط با سرور',
} as const
