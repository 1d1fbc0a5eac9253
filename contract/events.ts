import type { Paged } from './api.js'

/** An event as the lists, the detail and the receipt read it. Prices are display texts ("1,200,000"); free is "". */
export interface EventItem {
  id: number
  title: string
  short_description: string
  /** Start date and time as display text, shown unchanged. */
  start_at: string
  capacity: number
  price: string
  discount_price: string | null
  /** Picture file names in the image folder "event/". */
  cover_image: string
  small_image: string
  image: string
  is_fav: 0 | 1
  /** The user is registered. */
  bought: boolean
  /** The event is over. */
  expired: boolean
  /** File names under the video and podcast folders "event/", or "". */
  video: string
  podcast: string
}

/** GET event/<id>: the event with its HTML text. */
export interface EventDetail extends EventItem {
  description: string
}

/** GET events and GET myEvents. */
export type EventPage = Paged<EventItem>
