import type { Envelope } from '../../../contract/api'
import type { CalendarMonth } from '../../../contract/content'
import { api } from '@/core/api/api-client'

/** GET calendar?action=<month offset>. */
export function getMonth(offset: number) {
  return api().get<Envelope<CalendarMonth>>(`calendar?action=${offset}`)
}

// The month shown is kept for the life of the app, not per visit: coming back shows the month last viewed.
let monthOffset = 0

export const offsetStore = {
  get: () => monthOffset,
  step(by: 1 | -1): number {
    monthOffset += by
    return monthOffset
  },
}
