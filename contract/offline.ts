/** One lesson of the `syncHistory` answer: what completes a download record. */
export interface SyncedLesson {
  id: number
  course_id: number
  course: { title: string } | null
  course_chapter_id: number | null
  course_chapter: { title: string } | null
}

/** The published build file `version.txt` under the web app base. */
export interface PublishedVersion {
  version: number
  force: boolean
}
