import type { APIRequestContext } from '@playwright/test'
import type { DevLearner } from '../contract/api'
import { expect } from './fixtures'

/** A learner of their own, so journeys running side by side never see each other's changes. */
export async function freshLearner(request: APIRequestContext): Promise<DevLearner> {
  const answer = await request.post('/api/dev/learning/learner')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { data: DevLearner }).data
}

/** Gives the learner `unseen` new and `seen` read notifications. */
export async function giveNotifications(request: APIRequestContext, token: string, unseen: number, seen: number): Promise<void> {
  const answer = await request.post('/api/dev/notifications', { headers: { authorization: `Bearer ${token}` }, data: { unseen, seen } })
  expect(answer.ok()).toBe(true)
}
