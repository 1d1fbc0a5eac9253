import type { APIRequestContext, Page } from '@playwright/test'
import type { DevSms, Envelope, VerifyAttempt } from '../contract/api'
import { texts as signIn } from '../src/account/sign-in/texts'
import { expect } from './fixtures'

/** A number no seeded user has, different per call, so journeys running side by side never share one. */
export function freshMobile(): string {
  return '0913' + String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')
}

/** The last SMS the development server "sent" to the number. */
export async function lastSms(request: APIRequestContext, mobile: string): Promise<DevSms> {
  const answer = await request.get(`/api/dev/sms?mobile=${mobile}`)
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as Envelope<DevSms>).data
}

/** Moves an attempt this many seconds into the past; answers the attempt as the screen will read it. */
export async function backdate(request: APIRequestContext, guId: string, seconds: number): Promise<VerifyAttempt> {
  const answer = await request.post('/api/dev/verify/backdate', { data: { gu_id: guId, seconds } })
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as Envelope<VerifyAttempt>).data
}

/** A new account made through the API (number, code, names), and its token. */
export async function signUpByApi(request: APIRequestContext, names = { first_name: 'سارا', last_name: 'محمدی' }) {
  const mobile = freshMobile()
  const created = (await (await request.post('/api/verify/create', { data: { mobile } })).json()) as Envelope<string>
  const { code } = await lastSms(request, mobile)
  const verified = (await (await request.post('/api/verify', { data: { gu_id: created.data, code } })).json()) as Envelope<null>
  expect(verified.message).toBe('signup')
  const registered = (await (await request.post('/api/register', { data: { gu_id: created.data, ...names } })).json()) as Envelope<string>
  const me = await request.get('/api/auth/authentication', { headers: { authorization: `Bearer ${registered.data}` } })
  const user = ((await me.json()) as Envelope<{ user: { id: number } }>).data.user
  return { mobile, token: registered.data, id: user.id }
}

/** Types the number on the sign-in screen and sends it; answers the attempt's guId from the code screen's address. */
export async function sendNumber(page: Page, mobile: string): Promise<string> {
  await page.getByLabel(signIn.mobileLabel).fill(mobile)
  await page.getByRole('button', { name: signIn.submit }).click()
  await expect(page).toHaveURL(/\/mobile-verify\/[\w-]+$/)
  return new URL(page.url()).pathname.split('/').pop() ?? ''
}

/** Whether the token still authenticates on the server. */
export async function authenticates(request: APIRequestContext, token: string): Promise<boolean> {
  return (await request.get('/api/auth/authentication', { headers: { authorization: `Bearer ${token}` } })).ok()
}
