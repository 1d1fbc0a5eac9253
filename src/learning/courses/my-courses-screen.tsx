/*
 * Feeds a paged load from a search text held in a ref: entry and each search both go through
 * `restart`, and `CourseList` draws the rows.
 */
import { useEffect, useRef } from 'react'
import { ListSearch } from '@/ui/lists/list-search'
import { usePagedLoad } from '@/ui/lists/use-paged-load'
import { Page } from '@/ui/chrome/page'
import { CourseList } from './course-list'
import { texts } from './texts'
import { type CourseCardRow, getMyCourses } from '@/learning/requests'

/** The courses the user owns, newest purchase first, with a search. */
export function MyCoursesScreen() {
  const search = useRef('')
  const list = usePagedLoad<CourseCardRow>((n) => getMyCourses(n, search.current))
  const { restart } = list
  useEffect(() => restart(), [restart])

  return (
    <Page title={texts.myCoursesTitle} footer="courses">
      <ListSearch
        placeholder={texts.searchPlaceholder}
        onSearch={(text) => {
          // Set before `restart`, because the request reads the ref when it is built; the other
          // order could send the previous text.
          search.current = text
          restart()
        }}
      />
      <CourseList list={list} />
    </Page>
  )
}
