/**
 * Holds the Persian accessible name of the night-mode switch.
 */
export const texts = {
  nightMode: 'حالت شب',
} as const
