import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export { expect }

/** A fresh token of the seeded demo user, from the local server's development sign-in. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/dev/demo-login')
  expect(answer.ok()).toBe(true)
  const body = (await answer.json()) as { data: string }
  return body.data
}

/** Stores a token before the app's first script runs, as a returning user's device would hold it. */
export async function storeToken(page: Page, token: string | null): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('e2e:token-set')) {
      sessionStorage.setItem('e2e:token-set', '1')
      if (value === null) localStorage.removeItem('token')
      else localStorage.setItem('token', value)
    }
  }, token)
}

/** The start page of each hosting mode, with an in-app route. */
/**
 * Waits until the app itself has drawn the sign-in screen: the page draws its form before the app has
 * run, and only the app's drawing gives the card its picture (a setting).
 */
export async function appDrewSignIn(page: Page): Promise<void> {
  await expect(page.locator('#root .sign-in-card')).toHaveAttribute('style', /images\/login\.jpg/)
}

export function appAddress(mode: 'browser' | 'shell', route = '/'): string {
  return mode === 'browser' ? route : `/shell/#${route}`
}

/**
 * The device shell a shell journey runs on: the stand-in, or the phone apps' Capacitor adapter on its
 * fake native side (backed by the stand-in's services, shaped the same way): the "capacitor" project.
 */
export type Bridge = 'stand-in' | 'capacitor'

/** The phone platform the fake native side plays under the "capacitor" bridge. */
export type Platform = 'android' | 'ios'

export interface Options {
  bridge: Bridge
  platform: Platform
}

interface Fixtures {
  /** Uncaught page errors and policy violations; a test fails when any occurred. */
  pageErrors: string[]
  fakePlatform: void
}

export const test = base.extend<Fixtures & Options>({
  bridge: ['stand-in', { option: true }],
  platform: ['android', { option: true }],
  // The fake native side reads its platform before any of the page's scripts run.
  fakePlatform: [
    async ({ page, bridge, platform }, use) => {
      if (bridge === 'capacitor')
        await page.addInitScript((p) => Object.defineProperty(window, 'nativeTestPlatform', { value: p }), platform)
      await use()
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      // The start pages' policy must allow everything the app really uses.
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text())
      })
      await use(errors)
      expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
})
