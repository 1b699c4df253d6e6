// The API requests the app sends, and proof that one was not sent.
import type { Page, Request } from 'playwright-core'
import { expect } from 'vitest'
import { drawn } from './stack'

const pathOf = (r: Request) => new URL(r.url()).pathname

/** Records the API requests the app sends, by path. */
export function recordRequests(page: Page) {
  const seen: { method: string; path: string; body: string | null }[] = []
  const listener = (r: Request) => {
    const path = pathOf(r)
    if (path.startsWith('/api/')) seen.push({ method: r.method(), path, body: r.postData() })
  }
  page.on('request', listener)
  return {
    seen,
    count: (path: string) => seen.filter((s) => s.path === path).length,
    stop: () => page.off('request', listener),
  }
}

/** The next request to `path`. */
export const nextRequest = (page: Page, path: string) => page.waitForRequest((r) => pathOf(r) === path)

let sentinels = 0

/**
 * A request of the test's own, sent from the page now. The browser reports requests in the
 * order they are sent, so once this one is seen, every request the app sent before it is too.
 */
export async function sentinel(page: Page): Promise<void> {
  const path = `/__e2e/sentinel/${++sentinels}`
  const seen = page.waitForRequest((r) => pathOf(r) === path)
  await page.evaluate((p) => void fetch(p).catch(() => undefined), path)
  await seen
}

/**
 * Fails if `path` is requested during `after` or before the app is done with it. `after` does
 * what the test needs and must end on a positive marker (a text drawn, another request
 * answered): a request the app would send for it has gone out by then, or at the latest by
 * the next drawn frame; the sentinel that follows makes sure the browser has reported it.
 */
export async function expectNoRequest(
  page: Page,
  path: string,
  o: { after: () => Promise<unknown>; allow?: number },
): Promise<void> {
  const requests = recordRequests(page)
  try {
    await o.after()
    await drawn(page)
    await sentinel(page)
  } finally {
    requests.stop()
  }
  expect(requests.count(path), `requests to ${path}`).toBe(o.allow ?? 0)
}
