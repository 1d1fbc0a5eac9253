import { useCallback, useEffect, useRef, useState } from 'react'
import type { Lesson } from '../../../contract/api'
import { deviceOperation } from '@/core/device/device-access'
import { AlertModal } from '@/ui/notices/alert-modal'
import { BusyOverlay } from '@/ui/notices/busy-overlay'
import { sameId } from './access'
import { texts } from './texts'
import { getVideo } from './requests'

export interface StreamedLesson {
  id: number | string
  src: string
}

type PlayableLesson = Pick<Lesson, 'id' | 'video'>

interface Failure {
  code?: string
  response?: { status?: number; data?: { message?: unknown } }
}

/**
 * The server's own reason when it refuses a lesson the screen took for playable (a subscription
 * that ended meanwhile, a lesson taken down); the API client has spoken already for 401, 500 and
 * an aborted request, and a request that got no answer says nothing.
 */
function refusalNotice(failure: unknown): void {
  const f = (failure ?? {}) as Failure
  const status = f.response?.status
  if (status !== 403 && status !== 404) return
  const message = f.response?.data?.message
  if (typeof message === 'string' && message.trim() !== '') AlertModal.error(message)
}

/**
 * The play action of a lesson: a downloaded copy first (device layer), then the stream — the
 * native player on the device, the page's WebPlayer in a browser. Pressing play on the lesson
 * already in the WebPlayer sends nothing.
 */
export function useLessonStream() {
  const [streamed, setStreamed] = useState<StreamedLesson | null>(null)
  const current = useRef<StreamedLesson | null>(null)
  const opening = useRef(false)
  const live = useRef(true)
  useEffect(() => {
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  const play = useCallback(async (lesson: PlayableLesson, event?: Event) => {
    const offline = deviceOperation('handlePlayPart')
    if (offline) {
      try {
        if ((await offline(lesson.id, lesson.video, event)) === true) return
      } catch {
        // No playable download: stream it.
      }
    }
    if (current.current && sameId(current.current.id, lesson.id)) return
    if (opening.current) return
    opening.current = true
    BusyOverlay.show()
    try {
      const answer = await getVideo(lesson.id)
      const body = answer.data
      if (body?.status !== 'success' || !live.current) return
      const src = body.data?.src
      if (typeof src === 'string' && src.trim() !== '') {
        const native = deviceOperation('selectPlayer')
        if (native) {
          // The lesson goes along so that the native player resumes it for this learner.
          native(src, undefined, undefined, undefined, lesson.id)
        } else {
          const next = { id: lesson.id, src }
          current.current = next
          setStreamed(next)
          window.scrollTo({ top: 0, behavior: 'smooth' })
        }
      } else {
        AlertModal.warning(texts.converting)
      }
    } catch (failure) {
      refusalNotice(failure)
    } finally {
      BusyOverlay.hide()
      opening.current = false
    }
  }, [])

  return { streamed, play }
}
