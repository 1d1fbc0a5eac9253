/*
 * Loads a course's support topics and draws them as a grid of links to each topic's tips. A failed
 * load is sorted on its way through: a refusal is handed to useRefusal, a "not found" puts a card
 * with a link to the courses in place of the loader, and other failures set nothing here. Whatever
 * the kind, the failure is then passed on to useLoad.
 */
import { useState } from 'react'
import { Link, useParams } from 'react-router'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { segment } from '@/core/api/query'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { isNotFound, MissingCard, refusalMessage } from '@/ui/lists/missing-card'
import { texts } from './texts'
import { getTopics } from '@/learning/requests'
import { isRefusal, useRefusal } from './use-refusal'
import './course-support.css'

/** "/course/:courseId/topics": the course's support topics, two to a row. */
export function CourseTopicsScreen() {
  const { courseId = '' } = useParams()
  const refuse = useRefusal(courseId)
  const [missing, setMissing] = useState<string | null>(null)
  const { body } = useLoad(
    () =>
      getTopics(courseId).catch((failure: unknown) => {
        // A refusal leaves `missing` null, so no card is drawn while the refusal's step back is
        // pending.
        if (isRefusal(failure)) refuse()
        else if (isNotFound(failure)) setMissing(refusalMessage(failure) ?? texts.courseMissing)
        // Without the rethrow the catch would resolve to undefined, and useLoad would receive that
        // as if it were an answer.
        throw failure
      }),
    [courseId],
  )
  const topics = payloadOf(body)

  return (
    <Page title={texts.topicsTitle} footer="courses">
      {missing !== null && !topics ? <MissingCard message={missing} to="/courses" linkText={texts.allCourses} /> : null}
      <LoadingGate data={body} showLoader={missing === null}>
        <section className="card support-topics">
          <h2 className="card-title">{texts.topicsHeading}</h2>
          {!topics || topics.length === 0 ? (
            <p className="support-empty">{texts.noTopics}</p>
          ) : (
            <ul className="topic-grid">
              {topics.map((topic) => (
                <li key={topic.id}>
                  <Link to={`/course/${segment(courseId)}/topic/${segment(topic.id)}/tips`} className="topic-cell">
                    <LazyImage path="courseTopic/" name={topic.image} className="topic-image" alt="">
                      <span className="img-caption topic-caption">{topic.title}</span>
                    </LazyImage>
                  </Link>
                </li>
              ))}
            </ul>
          )}
        </section>
      </LoadingGate>
    </Page>
  )
}
