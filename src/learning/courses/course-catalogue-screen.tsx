import { useEffect, useRef } from 'react'
import { useSearchParams } from 'react-router'
import { ListSearch } from '@/ui/lists/list-search'
import { usePagedLoad } from '@/ui/lists/use-paged-load'
import { Page } from '@/ui/chrome/page'
import { CourseList } from './course-list'
import { texts } from './texts'
import { type CourseCardRow, getCourses } from '@/learning/requests'

/** All published courses, narrowed by the `category` query and a search text. */
export function CourseCatalogueScreen() {
  const [params] = useSearchParams()
  const category = params.get('category') || null
  const search = useRef('')
  const list = usePagedLoad<CourseCardRow>((n) => getCourses(n, category, search.current))
  const { restart } = list

  // Page 1 on entry, and again when a link changes the category while the screen stays open.
  useEffect(() => restart(), [category, restart])

  return (
    <Page title={texts.catalogueTitle} footer="courses">
      <ListSearch
        placeholder={texts.searchPlaceholder}
        onSearch={(text) => {
          search.current = text
          restart()
        }}
      />
      <CourseList list={list} />
    </Page>
  )
}
