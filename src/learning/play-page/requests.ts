import axios from 'axios'
import type { Envelope, VideoData } from '../../../contract/api'
import { apiUrl } from '@/core/config/addresses'
import { segment } from '@/core/api/query'
import { linkTarget } from '@/ui/chrome/links'
import { appLinkHost } from './deployment'

export type PlayOutcome = { kind: 'frame'; src: string } | { kind: 'converting' } | { kind: 'nothing' }

/**
 * The lesson's embeddable player page, asked for with the token of the address itself: the
 * visitor may not be signed in here, so the request bypasses the API client (no sign-in to end,
 * no report under someone else's name).
 */
export async function requestPlayPage(video: string, token: string): Promise<PlayOutcome> {
  const answer = await axios.get<Envelope<VideoData>>(apiUrl(`course/part/getVideo/${segment(video)}`), {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  })
  return playOutcome(answer.data)
}

/** What an answer lets the page show: the frame for a web address, the converting note for "". */
export function playOutcome(body: unknown): PlayOutcome {
  const answer = (body ?? {}) as Partial<Envelope<Partial<VideoData> | null>>
  if (answer.status !== 'success') return { kind: 'nothing' }
  const src = answer.data?.src
  if (src === '') return { kind: 'converting' }
  // Only a web page may be framed; anything else the server might send is not drawn.
  const target = linkTarget(src)
  return target.kind === 'external' ? { kind: 'frame', src: target.href } : { kind: 'nothing' }
}

/** The deep link that opens the app at the course. */
export function backToAppLink(course: string): string {
  return `app://${appLinkHost}/course/${segment(course)}`
}
