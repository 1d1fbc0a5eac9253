/** One ticket of GET supports. */
export interface Ticket {
  id: number
  title: string
  /** A status text, shown as it comes. */
  state: string
  last_answer: { created_at: string; text: string } | null
}

/** One message of a ticket's conversation (GET support/:id), newest first. */
export interface TicketMessage {
  id: number
  text: string
  created_at: string
  /** `type` "admin" is the support staff; the picture lives in the folder named after the type. */
  sender: { type: 'admin' | 'user'; profile_image: string | null }
}

export interface Department {
  id: number
  title: string
  /** Absent (null) for a department; a department's id for one of its sections. */
  parent_id: number | null
}

export interface SupportFaq {
  question: string
  /** HTML. */
  answer: string
}

/** GET departments. */
export interface DepartmentsAnswer {
  departments: Department[]
  supportFaqs: { text: string; faqs: SupportFaq[] }
}
