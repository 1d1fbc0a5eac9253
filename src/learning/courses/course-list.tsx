/*
 * Draws the rows a paged load holds as course cards and hands that load's own `load` to the list
 * for further pages, fetching nothing and keeping no state itself.
 */
import type { CourseCardRow } from '@/learning/requests'
import type { PagedLoad } from '@/ui/lists/use-paged-load'
import { CourseCard } from '@/learning/shared/course-card/course-card'
import { PagedList } from '@/ui/lists/paged-list'

/** A paged list of course cards with its load-more button. */
export function CourseList({ list }: { list: PagedLoad<CourseCardRow> }) {
  // `data` may be absent before the first page arrives.
  const items = list.page.data ?? []
  return (
    <div className="course-list-wrap">
      <PagedList data={list.page} onLoadMore={list.load}>
        <div className="course-list">
          {items.map((course) => (
            <CourseCard key={course.id} course={course} />
          ))}
        </div>
      </PagedList>
    </div>
  )
}
