// The download control of a lesson row, drawn here alone: the course screen hosts it in its row and
// the device layer draws it again for a row that lost its download. The device layer finds its
// parts by these ids and class names, so they are what the two sides agree on.

/** The id prefix of the spinner shown while a download's address is asked for. */
export const DOWNLOAD_WAIT_PREFIX = 'preDownload'
/** The id prefix of the holder the device layer draws the progress circle into. */
export const DOWNLOAD_PROGRESS_PREFIX = 'progressBar'
/** The class of the button the device layer listens for, anywhere in the page. */
export const DOWNLOAD_BUTTON_CLASS = 'btnDownloadCoursePart'

/** What the button carries for the device layer to record the download with. */
export interface DownloadControlFields {
  id: unknown
  title: unknown
  courseId: unknown
  courseTitle: unknown
  chapterId: unknown
  chapterTitle: unknown
  image: unknown
  video: unknown
}

const DATA_ATTRIBUTES: ReadonlyArray<[string, keyof DownloadControlFields]> = [
  ['data-id', 'id'],
  ['data-title', 'title'],
  ['data-course-id', 'courseId'],
  ['data-course-title', 'courseTitle'],
  ['data-chapter-id', 'chapterId'],
  ['data-chapter-title', 'chapterTitle'],
  ['data-image', 'image'],
  ['data-video', 'video'],
]

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Writes the eight data attributes of the download button (a kept button gets a record's again). */
export function writeDownloadData(button: Element, fields: DownloadControlFields): void {
  for (const [name, field] of DATA_ATTRIBUTES) button.setAttribute(name, text(fields[field]))
}

function part<T extends HTMLElement>(into: HTMLElement, className: string, make: () => T): T {
  const found = Array.from(into.children).find((child) => child.classList.contains(className))
  if (found) return found as T
  const made = make()
  into.append(made)
  return made
}

/**
 * Draws the control into `into` (a fresh `h6` when none is given): the spinner, the progress holder
 * and the button. Drawing again into the same heading keeps its nodes, and with them whatever the
 * device layer drew inside them, and only writes the lesson's ids and data anew.
 * `busy` (a download of the lesson under way) draws the button hidden.
 */
export function drawDownloadControl(
  fields: DownloadControlFields,
  label: string,
  busy = false,
  into: HTMLElement = document.createElement('h6'),
): HTMLElement {
  const doc = into.ownerDocument
  into.setAttribute('role', 'none')
  into.classList.add('lesson-download')
  const wait = part(into, 'lesson-download-wait', () => {
    const span = doc.createElement('span')
    span.className = 'lesson-download-wait d-none'
    const spinner = doc.createElement('span')
    spinner.className = 'spinner-border color-highlight'
    spinner.setAttribute('role', 'status')
    span.append(spinner)
    return span
  })
  wait.id = DOWNLOAD_WAIT_PREFIX + text(fields.id)
  wait.firstElementChild?.setAttribute('aria-label', label)
  const holder = part(into, 'lesson-download-progress', () => {
    const span = doc.createElement('span')
    span.className = 'lesson-download-progress d-none'
    span.style.width = '25px'
    span.style.height = '25px'
    return span
  })
  holder.id = DOWNLOAD_PROGRESS_PREFIX + text(fields.id)
  const button = part(into, DOWNLOAD_BUTTON_CLASS, () => {
    const a = doc.createElement('a')
    a.href = '#'
    a.setAttribute('role', 'button')
    a.className = `${DOWNLOAD_BUTTON_CLASS} item-clickable lesson-download-button${busy ? ' d-none' : ''}`
    return a
  })
  writeDownloadData(button, fields)
  button.textContent = label
  return into
}
