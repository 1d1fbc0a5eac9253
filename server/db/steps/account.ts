import type { Migration } from '../migration.js'

/** Schema steps of the account subsystem: versions 100-199. */
export const accountSteps: Migration[] = []
