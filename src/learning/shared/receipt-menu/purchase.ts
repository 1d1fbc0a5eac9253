import { PurchaseType, type ReceiptReference } from './receipt-state'

/** What a screen hands the receipt: spread it into `<ReceiptMenu {...purchase} />`. */
export interface ReceiptPurchase {
  type: number
  reference: ReceiptReference
  path?: string
}

/** A whole course: a copy of the course, type 0, images from "course". */
export function coursePurchase(course: ReceiptReference): ReceiptPurchase {
  return { type: PurchaseType.course, reference: { ...course }, path: 'course' }
}

/** One lesson: a copy titled "lesson - course", type 1, images from "coursePart". */
export function lessonPurchase(lesson: ReceiptReference, course: { title?: string | null }): ReceiptPurchase {
  return {
    type: PurchaseType.lesson,
    reference: { ...lesson, title: `${lesson.title ?? ''} - ${course.title ?? ''}` },
    path: 'coursePart',
  }
}
