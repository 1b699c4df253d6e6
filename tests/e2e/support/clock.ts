// The page's clock: Playwright's, so a test skips the app's fixed waits instead of sitting them out.
import type { Page } from 'playwright-core'
import { LAUNCH, topRoute, waitForTop } from './stack'

/** The launch page's fixed wait before it leads on. */
export const LAUNCH_MS = 2000
/** The home tab's menus act on one tap in this long. */
export const MENU_TAP_MS = 500

const clocked = new WeakSet<Page>()

/** Puts the page's timers on Playwright's clock; time still flows until a test moves it on. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install()
  clocked.add(page)
}

/** Moves the page's clock on: every timer due by then runs now. */
export async function passTime(page: Page, ms: number): Promise<void> {
  if (!clocked.has(page)) throw new Error('passTime: the page has no installed clock')
  await page.clock.fastForward(ms)
}

/** From a cold start to `to`: past the launch page's wait, at once when the clock is installed. */
export async function leaveLaunch(page: Page, to: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (routes) =>
      routes.includes(
        document.querySelector<HTMLElement>('.kvo-page-stack > .kvo-page:not([inert]):not(.kvo-page--hidden)')
          ?.dataset.route ?? '',
      ),
    [LAUNCH, to],
    { timeout },
  )
  if (clocked.has(page) && (await topRoute(page)) === LAUNCH) await page.clock.fastForward(LAUNCH_MS)
  await waitForTop(page, to, timeout)
}
