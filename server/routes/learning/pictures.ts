import { learningPictureFiles } from '../../db/steps/learning-seed.js'

/** A picture for the picture seeder to draw: its folder and name, size and two gradient colours. */
export interface LearningPicture {
  file: string
  width: number
  height: number
  from: string
  to: string
}

const sizes: Record<string, [number, number]> = {
  category: [800, 500],
  course: [1200, 675],
  coursePart: [640, 360],
  courseTopic: [600, 600],
  event: [1200, 675],
  blog: [1200, 675],
  product: [800, 800],
  user: [240, 240],
}

const palette: [string, string][] = [
  ['#fcbe11', '#f0743e'],
  ['#4f46e5', '#06b6d4'],
  ['#16a34a', '#fcbe11'],
  ['#db2777', '#f59e0b'],
  ['#0f172a', '#6366f1'],
  ['#0ea5e9', '#22c55e'],
  ['#8b5cf6', '#ec4899'],
]

/** Every picture the learning rows name; small course pictures are square. */
export const learningPictures: readonly LearningPicture[] = learningPictureFiles().map((file, n) => {
  const folder = file.slice(0, file.indexOf('/'))
  const [width, height] = file.endsWith('-small.jpg') ? [600, 600] : (sizes[folder] ?? [800, 600])
  const [from, to] = palette[n % palette.length]!
  return { file, width, height, from, to }
})
