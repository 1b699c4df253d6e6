// What the app shares: in the browser a share goes to the Web Share API, which the test stands in for.
import type { Page } from 'playwright-core'

/** From now on the page's shares are kept instead of shown; `shared()` gives them, oldest first. */
export async function captureShares(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        ;(window as unknown as { __shared: ShareData[] }).__shared = [
          ...((window as unknown as { __shared?: ShareData[] }).__shared ?? []),
          data,
        ]
        return Promise.resolve()
      },
    })
  })
  return {
    shared: () => page.evaluate(() => (window as unknown as { __shared?: ShareData[] }).__shared ?? []),
  }
}
