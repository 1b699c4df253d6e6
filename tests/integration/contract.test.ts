// @vitest-environment node
// The app's calls against the demo back end: every call in the wrapper table of src/api/api.test.ts
// is served or named as not served yet, and every served API route is a call the app makes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { PASSWORD_LOGIN_PATH } from '@/api'
import { NOT_SERVED } from '../../server/areas/not-served'
import { startDemo, type DemoUnderTest } from '../../server/testing'

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8')

/** "METHOD /path" of each row of the wrapper table, the query left off; the sign-in page's own call. */
function appCalls(): string[] {
  const rows = [...read('src/api/api.test.ts').matchAll(/[`'](GET|POST|PUT|DELETE) (\/api\/[^`'?\s]*)/g)]
  return [...new Set([...rows.map(([, method, path]) => `${method} ${path}`), `POST ${PASSWORD_LOGIN_PATH}`])]
}

/** Whether a route pattern ("METHOD /a/:id") covers a concrete call ("METHOD /a/5"). */
function covers(pattern: string, call: string): boolean {
  const source = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+')
  return new RegExp(`^${source}$`).test(call)
}

const notServed = Object.values(NOT_SERVED).flat()

describe('served calls', () => {
  let demo: DemoUnderTest
  const calls = appCalls()
  beforeAll(async () => {
    demo = await startDemo()
  })
  afterAll(() => demo.close())

  const served = (call: string) => {
    const [method, url] = call.split(' ')
    return demo.app.findRoute({ method: method as 'GET', url }) !== null
  }

  it('reads the wrapper table', () => {
    expect(calls).toContain('GET /api/order/message/clear/57')
    expect(calls).toContain('GET /api/upms/open/sendLoginCode')
    expect(calls).toContain('DELETE /api/order/productNoticeAddress/delete/12')
  })

  it('serves every call of the app or names it as not served', () => {
    const unaccounted = calls.filter((c) => !served(c) && !notServed.some((p) => covers(p, c)))
    expect(unaccounted).toEqual([])
  })

  it('serves no API route that the app does not call', () => {
    expect(demo.app.demo.routes.filter((r) => !calls.some((c) => covers(r, c)))).toEqual([])
  })

  it('names as not served only calls of the app that are not served', () => {
    // an entry is done with once every call it stands for is served
    const stale = notServed.filter((p) => {
      const [method, url] = p.split(' ')
      const covered = calls.filter((c) => covers(p, c))
      // a fixed path is served only by its own route: /a/:id also matches /a/list, which it does not serve
      return (
        demo.app.hasRoute({ method: method as 'GET', url }) || (url.includes(':') && covered.every(served))
      )
    })
    expect(stale).toEqual([])
  })

  it('lists in the README\'s "does not do" section exactly the groups not served', () => {
    const readme = read('README.md').split('\n')
    const start = readme.findIndex((l) => l.startsWith('- The demo back end does not serve'))
    expect(start).toBeGreaterThan(-1)
    const groups: string[] = []
    for (const line of readme.slice(start + 1)) {
      if (line.startsWith('  - ')) groups.push(line.slice(4).trim())
      else if (!line.startsWith('  ')) break
    }
    expect(groups).toEqual(
      Object.entries(NOT_SERVED)
        .filter(([, list]) => list.length > 0)
        .map(([g]) => g),
    )
  })
})
