import { useCallback, useEffect, useRef } from 'react'
import { useNavigate } from 'react-router'
import type { Envelope, Faq, MyQuestion, Paged, Topic, TopicLesson, TopicQuestion } from '../../../contract/api'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'
import { AlertModal } from '@/ui/notices/alert-modal'
import { texts } from './texts'
import { objectItems } from '@/core/api/items'

export const getTopics = (courseId: string) => api().get<Envelope<Topic[]>>(`course/topics/${segment(courseId)}`)
export const getRelatedVideos = (courseId: string, topicId: string) =>
  api().get<Envelope<TopicLesson[]>>(`course/part/getByTopics/${segment(courseId)}/${segment(topicId)}`)
export const getFaqs = (courseId: string, topicId: string) =>
  api().get<Envelope<Faq[]>>(`course/faq/getByTopics/${segment(courseId)}/${segment(topicId)}`)
export const getBoardPage = (courseId: string, topicId: string, page: number) =>
  api().get<Envelope<Paged<TopicQuestion>>>(`course/question/getByTopics/${segment(courseId)}/${segment(topicId)}`, { page })
export const getMyQuestions = (page: number) => api().get<Envelope<Paged<MyQuestion>>>('questions', { page })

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

/** A list answer's record items, or an empty list for anything else. */
export function listOf<T extends object>(body: unknown): T[] {
  const data = (body as { data?: unknown } | null)?.data
  return objectItems<T>(data)
}
