/*
 * Serves the support departments with the general questions, and the questions of a single
 * section. Departments and sections share one table, and a set parent_id is what makes a row a
 * section. The statements are prepared once, when the routes are registered.
 */
import type { FastifyInstance } from 'fastify'
import type { Department, DepartmentsAnswer, SupportFaq } from '../../../contract/support.js'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'
import { pathId } from '../learning/format.js'
import { texts } from './texts.js'

/** departments (with the general questions) and department/faqs/:sectionId. */
export async function departmentRoutes(app: FastifyInstance) {
  // IS NOT NULL yields 0 for departments and 1 for sections, so departments come first.
  const departments = app.db.prepare('SELECT id, title, parent_id FROM departments ORDER BY parent_id IS NOT NULL, sort, id')
  const intro = app.db.prepare('SELECT text FROM support_intro WHERE id = 1').pluck()
  const general = app.db.prepare('SELECT question, answer FROM support_faqs ORDER BY sort, id')
  const isSection = app.db.prepare('SELECT 1 FROM departments WHERE id = ? AND parent_id IS NOT NULL').pluck()
  const sectionFaqs = app.db.prepare('SELECT question, answer FROM department_faqs WHERE department_id = ? ORDER BY sort, id')

  app.get('/departments', async () => {
    const data: DepartmentsAnswer = {
      departments: departments.all() as Department[],
      supportFaqs: { text: (intro.get() as string | undefined) ?? '', faqs: general.all() as SupportFaq[] },
    }
    return ok(data)
  })

  app.get<{ Params: { id: string } }>('/department/faqs/:id', async (request) => {
    const id = pathId(request.params.id)
    // A department's own id is refused like an unknown one; a section without questions passes and
    // gets an empty list.
    if (id === null || isSection.get(id) === undefined) throw notFound(texts.sectionMissing)
    return ok(sectionFaqs.all(id) as SupportFaq[])
  })
}
