import type { Migration } from '../migration.js'

/** Schema steps of the learning subsystem: versions 200-299. */
export const learningSteps: Migration[] = []
