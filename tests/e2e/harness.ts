// Browser-test equipment: the demo back end with the built app, and a phone-sized Chromium.
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll } from 'vitest'
import { buildServer } from '../../server/app.ts'

export const ROOT = fileURLToPath(new URL('../../', import.meta.url))
export const DIST = resolve(ROOT, 'dist')
export const RESULTS = resolve(ROOT, 'test-results')

export interface Demo {
  /** the app's address, ending in "/" */
  url: string
  /** password of every demo account */
  password: string
  close(): Promise<void>
}

/** The demo back end on a free local port, with fresh data and the built app. */
export async function startDemo(opts: { faults?: boolean; demoPassword?: string } = {}): Promise<Demo> {
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error('The app is not built: run `vite build` first (npm run test:e2e does).')
  const dataDir = await mkdtemp(join(tmpdir(), 'zunderpa-e2e-'))
  const app = await buildServer({
    dbFile: join(dataDir, 'demo.sqlite'),
    distDir: DIST,
    faults: opts.faults ?? true,
    demoPassword: opts.demoPassword ?? 'demo1234',
    logger: false,
  })
  try {
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    return {
      url: address + '/',
      password: app.demo.password,
      async close() {
        await app.close()
        await rm(dataDir, { recursive: true, force: true })
      },
    }
  } catch (e) {
    await app.close()
    await rm(dataDir, { recursive: true, force: true })
    throw e
  }
}

export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH
  if (given) {
    if (existsSync(given)) return given
    throw new Error(`CHROMIUM_PATH is ${given}, but there is no file there.`)
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  throw new Error(
    'Chromium is missing: install it with `apt-get install chromium` (Debian), or set CHROMIUM_PATH to its program.',
  )
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** uncaught errors of the page, for a test to check */
  errors: string[]
}

/** The phone the tests and the bench use: 375 x 812 with touch. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized Chromium with touch, showing `url`. */
export async function openPhone(url: string): Promise<Phone> {
  const browser = await launchChromium()
  try {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(url)
    return { browser, context, page, errors }
  } catch (e) {
    await browser.close()
    throw e
  }
}

/**
 * For the tests of one file: the demo back end and a phone, started before them and closed after.
 * The phone shows a blank page, or the app when `openApp` is set.
 */
export function useDemoPhone(opts: { openApp?: boolean } = {}): {
  readonly demo: Demo
  readonly phone: Phone
} {
  const env = {} as { demo: Demo; phone: Phone }
  beforeAll(async () => {
    env.demo = await startDemo()
    env.phone = await openPhone(opts.openApp ? env.demo.url : 'about:blank')
  })
  afterAll(async () => {
    await env.phone?.browser.close()
    await env.demo?.close()
  })
  return env
}

/** Vite's development server for the app's sources on a free local port; `url` ends in "/". */
export async function startDevServer(
  proxy: Record<string, string> = {},
): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false, proxy },
  })
  await server.listen()
  // Transform every source file before the browser asks for one: on a cold cache the
  // dependency optimizer then settles once, instead of re-bundling mid-test and handing
  // the page a second copy of Vue.
  const files = (await readdir(join(ROOT, 'src'), { recursive: true }))
    .map((f) => f.replace(/\\/g, '/'))
    .filter((f) => /\.(vue|ts)$/.test(f) && !f.includes('.test.') && !f.endsWith('.d.ts'))
  await Promise.all(files.map((f) => server.warmupRequest('/src/' + f)))
  await server.waitForRequestsIdle()
  const address = server.httpServer?.address()
  if (!address || typeof address === 'string') {
    await server.close()
    throw new Error('the test server has no port')
  }
  return { server, url: `http://127.0.0.1:${address.port}/` }
}

/** Saves a screenshot as test-results/<name>.png and gives its path. */
export async function shot(page: Page, name: string): Promise<string> {
  await mkdir(RESULTS, { recursive: true })
  const path = join(RESULTS, `${name.replace(/[^\w.-]+/g, '-')}.png`)
  await page.screenshot({ path })
  return path
}
