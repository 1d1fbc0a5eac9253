/*
 * Builds the course screen's three GET requests: a course, a page of its comments, and a lesson's
 * video. Ids go through `segment` into the path, and the course and video requests also carry the
 * query chosen by deviceOptionsQuery.
 */
import type { Envelope, CourseComment, CourseDetail, Paged, VideoData } from '../../../contract/api'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'
import { deviceOperation } from '@/core/device/device-access'

/** "?wenIfApp=true" where the device layer says so, "?stream=true" in a browser. */
export function deviceOptionsQuery(): string {
  const options = deviceOperation('getOtherOptions')
  if (!options) return '?stream=true'
  try {
    const query = options()
    // "?wenIfApp=true" passes; a non-string, "" or "?a=b#c" becomes "?stream=true", as does a
    // device call that throws.
    return typeof query === 'string' && /^\?[\w=&-]*$/.test(query) ? query : '?stream=true'
  } catch {
    return '?stream=true'
  }
}

export const getCourse = (courseId: string) => api().get<Envelope<CourseDetail>>(`course/${segment(courseId)}${deviceOptionsQuery()}`)

export const getComments = (courseId: string | number, page: number) =>
  api().get<Envelope<Paged<CourseComment>>>(`course/comment/${segment(courseId)}`, { page })

export const getVideo = (lessonId: string | number) =>
  api().get<Envelope<VideoData>>(`course/part/getVideo/${segment(lessonId)}${deviceOptionsQuery()}`)
