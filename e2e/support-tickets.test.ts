/*
 * Follows one support ticket from an empty list to a finished exchange. The learner's side goes
 * through the browser, while the staff answer is posted to the dev API between the ticket list and
 * the conversation. That order matters, because the ticket's id is read from the list and the
 * conversation is expected to show the answer when it opens.
 */
import type { APIRequestContext } from '@playwright/test'
import type { DevLearner, Envelope } from '../contract/api'
import { texts as newTicket } from '../src/support/new-ticket/texts'
import { texts as conversation } from '../src/support/ticket/texts'
import { texts as tickets } from '../src/support/tickets/texts'
import { expect, storeToken, test } from './fixtures'

async function freshLearner(request: APIRequestContext): Promise<DevLearner> {
  const answer = await request.post('/api/dev/learning/learner')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as Envelope<DevLearner>).data
}

test('a ticket opened through a section with questions, answering "خیر", is listed; staff answers and the learner replies in the conversation', async ({
  page,
  request,
}) => {
  const learner = await freshLearner(request)
  await storeToken(page, learner.token)
  await page.goto('/supports')
  await expect(page.locator('.paged-empty')).toBeVisible()
  await page.getByRole('link', { name: tickets.newTicket }).click()
  await expect(page.getByRole('heading', { level: 1, name: newTicket.title })).toBeVisible()
  await page.getByRole('button', { name: newTicket.createTicket }).click()
  await page.getByLabel(newTicket.department).selectOption({ label: 'پشتیبانی فنی' })
  await page.getByLabel(newTicket.section).selectOption({ label: 'پخش ویدیو' })
  await expect(page.getByRole('button', { name: 'ویدیو پخش نمی‌شود، چه کنم؟' })).toBeVisible()
  // Answering no to the questions is what brings up the ticket fields filled next.
  await page.getByRole('button', { name: newTicket.no }).click()
  await page.getByLabel(new RegExp(`^${newTicket.ticketTitle}`)).fill('پخش روی گوشی')
  await page.getByLabel(newTicket.ticketText).fill('ویدیو روی گوشی سیاه می‌ماند.')
  await page.getByRole('button', { name: newTicket.send }).click()

  await expect(page).toHaveURL(/\/supports$/)
  const row = page.getByRole('button', { name: 'پخش روی گوشی' })
  await row.click()
  await expect(page.locator('.fold-open')).toContainText(tickets.state + 'در انتظار پاسخ')
  const link = page.locator('.fold-open').getByRole('link', { name: tickets.details })
  // The id is the last part of the link's address: `/support/12` gives `12`.
  const id = ((await link.getAttribute('href')) ?? '').split('/').pop()
  expect((await request.post(`/api/dev/support/${id}/answer`, { data: { text: 'نسخه‌ی برنامه را به‌روز کنید.' } })).ok()).toBe(true)

  await link.click()
  await expect(page.getByRole('heading', { level: 1, name: conversation.title })).toBeVisible()
  const bubbles = page.locator('.message-bubble')
  // The array checks count and order as well as text: newest message first, so the staff answer
  // stands above the opening message.
  await expect(bubbles).toHaveText(['نسخه‌ی برنامه را به‌روز کنید.', 'ویدیو روی گوشی سیاه می‌ماند.'])
  await expect(page.locator('.message-staff .message-bubble')).toHaveText('نسخه‌ی برنامه را به‌روز کنید.')

  // The same button name serves twice: the first click opens the form, the second sends the reply.
  await page.getByRole('button', { name: conversation.answer }).click()
  await page.getByLabel(conversation.text).fill('به‌روز کردم، درست شد. ممنون!')
  await page.getByRole('button', { name: conversation.answer }).click()
  await expect(bubbles).toHaveText(['به‌روز کردم، درست شد. ممنون!', 'نسخه‌ی برنامه را به‌روز کنید.', 'ویدیو روی گوشی سیاه می‌ماند.'])
  // The text field must be gone, which shows that the form closed after sending.
  await expect(page.getByLabel(conversation.text)).toHaveCount(0)
})
