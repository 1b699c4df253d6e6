// The page stack as a test sees it: routes, the page on top, the query a page opened with.
import type { Page } from 'playwright-core'

export const SIGN_IN = 'pages/user/userLogin'
export const LAUNCH = 'pages/loading/loading'
export const HOME = 'pages/worktable/index'
export const FORGET = 'pages/user/forget'
export const NEW_PASSWORD = 'pages/user/modifyMemberInfo'

export const frame = (route: string) => `.kvo-page[data-route="${route}"]`

/** Routes of the open pages, bottom to top (a kept-alive tab page outside the stack is left out). */
export function openRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.kvo-page-stack > .kvo-page')]
      // a resting tab page outside the stack sits at the bottom layer
      .filter((el) => Number(el.style.zIndex) >= 2)
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((el) => el.dataset.route ?? ''),
  )
}

const TOP = '.kvo-page-stack > .kvo-page:not([inert]):not(.kvo-page--hidden)'

/** The route of the page that takes input now. */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate((sel) => document.querySelector<HTMLElement>(sel)?.dataset.route, TOP)
}

export async function waitForTop(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    ([sel, r]) => document.querySelector<HTMLElement>(sel)?.dataset.route === r,
    [TOP, route] as const,
    { timeout },
  )
}

/**
 * Waits for `route` on top and gives the decoded query it opened with, in the order of its
 * address. It reads the page frame, so it holds for a written page and a placeholder alike.
 */
export async function openedWith(page: Page, route: string): Promise<Record<string, string>> {
  await waitForTop(page, route)
  const text = await page.locator(`${TOP}[data-route="${route}"]`).getAttribute('data-query')
  return JSON.parse(text ?? '{}') as Record<string, string>
}

/**
 * Resolves once the app has handled what the test just did and updated the page: two tasks
 * later, so the work and the renders that the input queued have run. It posts messages
 * rather than waiting for a frame, since a page on a paused clock draws no frames.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) {
      await new Promise<void>((r) => {
        const c = new MessageChannel()
        c.port1.onmessage = () => r()
        c.port2.postMessage(null)
      })
    }
  })
}

export const field = (page: Page, route: string, name: string) =>
  page.locator(`${frame(route)} input[name="${name}"]`)

/** An item of the tab bar of the page on screen. */
export const tabItem = (page: Page, text: string) =>
  page.locator('.kvo-page:not(.kvo-page--hidden) .yra-tabbar__item', { hasText: text }).last()
