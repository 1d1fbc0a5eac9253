import type { LinkTarget } from '@/ui/chrome/links'
import { posterTarget } from '@/learning/shared/poster-link/poster-link'

/**
 * Where a notification's link leads: an http(s) address outside the app (a new window), any
 * other path inside it, and anything else (javascript:, mailto:, //host) nowhere: the text
 * then stays plain. The same rule as a poster's link.
 */
export function notificationTarget(link: unknown): LinkTarget {
  return posterTarget(link)
}
