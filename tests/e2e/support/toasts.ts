// Toasts on screen.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

const shown = (page: Page) => page.locator('.van-toast:visible .van-toast__text')

/** The text of the toast on screen, once one shows. */
export async function toastText(page: Page, timeout = 5000): Promise<string> {
  const t = shown(page).first()
  await t.waitFor({ state: 'visible', timeout })
  return (await t.textContent())?.trim() ?? ''
}

/** Waits for the toast with this text; fails with the text on screen when another shows instead. */
export async function expectToast(page: Page, text: string, timeout = 5000): Promise<void> {
  await expect
    .poll(
      async () =>
        (await shown(page).count()) ? ((await shown(page).first().textContent())?.trim() ?? '') : '',
      {
        timeout,
      },
    )
    .toBe(text)
}

export async function waitToastGone(page: Page): Promise<void> {
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden', timeout: 5000 })
}
