import { useCallback, useEffect, useRef } from 'react'
import { useNavigate } from 'react-router'
import { segment } from '@/core/api/query'
import { AlertModal } from '@/ui/notices/alert-modal'
import { texts } from './texts'

/** How long the refusal shows before the screen goes back. */
export const REFUSAL_BACK_MS = 1000

export function isRefusal(failure: unknown): boolean {
  return (failure as { response?: { status?: number } } | null)?.response?.status === 403
}

/**
 * The course-support refusal: the notice, and one step back 1000 ms later. Entered straight at
 * the address there is no step back inside the app, so it goes to the course instead. Leaving
 * the screen first cancels the step.
 */
export function useRefusal(courseId: string): () => void {
  const navigate = useNavigate()
  const timer = useRef<number | undefined>(undefined)
  useEffect(() => () => window.clearTimeout(timer.current), [])
  return useCallback(() => {
    AlertModal.error(texts.refused)
    window.clearTimeout(timer.current)
    timer.current = window.setTimeout(() => {
      const state = window.history.state as { idx?: number } | null
      if (state && typeof state.idx === 'number' && state.idx > 0) navigate(-1)
      else navigate(`/course/${segment(courseId)}`, { replace: true })
    }, REFUSAL_BACK_MS)
  }, [navigate, courseId])
}
