export const texts = {
  catalogueTitle: 'دورههای آموزشی',
  myCoursesTitle: 'دورههای من',
  searchPlaceholder: 'جستجو در آموزشها',
  allCategories: 'همه',
  categoriesLabel: 'دسته بندیها',
} as const
