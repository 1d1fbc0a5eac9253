// The pictures figure: how much of the signed-in home's picture bytes arrive before the first scroll.
import { ofType, sum, throttledPage } from './throttle.mjs'

/** The signed-in home: picture bytes fetched before any scroll, against all its pictures' bytes. */
export async function measureHomeImages(browser, origin, token) {
  const { context, page, requests, idle } = await throttledPage(browser, { token })
  await page.goto(origin + '/')
  await page.locator('.page-content .section-head').first().waitFor({ timeout: 60_000 })
  await idle()
  const images = () => sum(ofType([...requests.values()], 'Image'))
  const aboveFold = images()
  if (process.env.BENCH_LIST)
    console.log(
      ofType([...requests.values()], 'Image')
        .map((r) => `${(r.bytes / 1024).toFixed(1)} ${r.url}`)
        .join('\n'),
    )
  // Every picture: down the whole page, then along each horizontal list.
  for (let step = 0; step < 40; step++) {
    const more = await page.evaluate(() => {
      const scroller = document.querySelector('.page-content')
      const target = scroller && scroller.scrollHeight > scroller.clientHeight ? scroller : document.scrollingElement
      const before = target.scrollTop
      target.scrollBy(0, 300)
      window.scrollBy(0, 300)
      return target.scrollTop !== before
    })
    await page.waitForTimeout(150)
    if (!more) break
  }
  const rows = await page.locator('.slider-viewport').count()
  for (let i = 0; i < rows; i++) {
    const row = page.locator('.slider-viewport').nth(i)
    await row.scrollIntoViewIfNeeded()
    for (let step = 0; step < 12; step++) {
      const box = await row.boundingBox()
      if (!box) break
      // Drag right to left is "next" in a right-to-left list; a drag works for scroll and for carousels.
      await page.mouse.move(box.x + 20, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 4 })
      await page.mouse.up()
      await page.waitForTimeout(100)
    }
  }
  await idle()
  const all = images()
  await context.close()
  return { aboveFold, all, share: all === 0 ? 0 : aboveFold / all }
}
