/**
 * Persian titles and search placeholder, read-only to the type checker.
 */
export const texts = {
  catalogueTitle: 'دورههای آموزشی',
  myCoursesTitle: 'دورههای من',
  searchPlaceholder: 'جستجو در آموزشها',
} as const
