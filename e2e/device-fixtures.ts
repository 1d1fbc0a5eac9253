import type { APIRequestContext, Page } from '@playwright/test'
import type { DevLearner, Envelope } from '../contract/api'
import { expect, type Bridge, type Platform } from './fixtures'

/** The shell start page of a bridge, at an in-app route. */
export function shellAddress(bridge: Bridge, route = '/'): string {
  return `${bridge === 'stand-in' ? '/shell/' : '/native-test/'}#${route}`
}

/** A learner of their own (course 1 owned), so journeys side by side never share downloads or tokens. */
export async function shellLearner(request: APIRequestContext): Promise<DevLearner> {
  const answer = await request.post('/api/dev/learning/learner')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as Envelope<DevLearner>).data
}

/** Stores the token (and any stand-in settings) before the first start, as a returning device holds them. */
export async function prepareDevice(page: Page, token: string | null, settings: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ([value, extra]) => {
      if (sessionStorage.getItem('e2e:device-set')) return
      sessionStorage.setItem('e2e:device-set', '1')
      if (value === null) localStorage.removeItem('token')
      else localStorage.setItem('token', value)
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, v)
    },
    [token, settings] as const,
  )
}

/** The stored download records. */
export async function records(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('ffsp') ?? '[]') as Array<Record<string, unknown>>)
}

/** Size of a downloaded lesson's file in the device's data folder, or -1 when it is gone. */
export async function downloadedSize(page: Page, fileName: string): Promise<number> {
  return page.evaluate(async (name) => {
    const shell = (window as unknown as { deviceShell: import('../contract/device-shell').DeviceShell }).deviceShell
    try {
      const dir = await shell.files.dataDirectory()
      const file = await (await dir.getDirectory(name)).getFile(`${name}.ffsp`)
      return (await file.file()).size
    } catch {
      return -1
    }
  }, fileName)
}

/** Opens course 1 in the shell at its first chapter, whose lessons 101-103 the learner may play. */
export async function openFirstChapter(page: Page, bridge: Bridge = 'stand-in'): Promise<void> {
  await page.goto(shellAddress(bridge, '/course/1'))
  await page.getByRole('button', { name: 'شروع کار با پیج' }).click()
  await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeVisible()
}

/** The folders of the browser's file store that hold a fake phone's data folder (lessons). */
export function dataFolderSteps(platform: Platform): string[] {
  return platform === 'ios' ? ['persistent', 'Library', 'NoCloud'] : ['persistent', 'files']
}
