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
import type { FastifyInstance } from 'fastify'
import { build, createServer, type ViteDevServer } from 'vite'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { buildServer } from '../../../server/app.ts'
import { decodeStored, STORAGE_PREFIX } from '../../../src/platform/storage.ts'
import { installClock, leaveLaunch } from './clock'
import { signInFresh, submitSignIn } from './signin'
import { HOME, SIGN_IN, waitForTop } from './stack'

export const ROOT = fileURLToPath(new URL('../../../', import.meta.url))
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

/** The demo back end serving a build made for tests, with the hooks only such a build has (`__push`, `__nav`). */
export async function startTestBuildDemo(
  opts: { demoPassword?: string } = {},
): Promise<Demo & { server: FastifyInstance }> {
  const outDir = await mkdtemp(join(tmpdir(), 'zunderpa-hooks-'))
  const dataDir = await mkdtemp(join(tmpdir(), 'zunderpa-e2e-'))
  const removeDirs = () => Promise.all([outDir, dataDir].map((d) => rm(d, { recursive: true, force: true })))
  const before = process.env.VITE_TEST_HOOKS
  process.env.VITE_TEST_HOOKS = '1'
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } catch (e) {
    await removeDirs()
    throw e
  } finally {
    if (before === undefined) delete process.env.VITE_TEST_HOOKS
    else process.env.VITE_TEST_HOOKS = before
  }
  const server = await buildServer({
    dbFile: join(dataDir, 'demo.sqlite'),
    distDir: outDir,
    faults: true,
    demoPassword: opts.demoPassword ?? 'demo1234',
    logger: false,
  })
  try {
    const url = (await server.listen({ port: 0, host: '127.0.0.1' })) + '/'
    return {
      server,
      url,
      password: server.demo.password,
      async close() {
        await server.close()
        await removeDirs()
      },
    }
  } catch (e) {
    await server.close()
    await removeDirs()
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

/** A phone-sized context with touch and its first page, keeping `storageState` if given. */
export async function newPhone(
  browser: Browser,
  opts: { storageState?: Awaited<ReturnType<BrowserContext['storageState']>> } = {},
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, storageState: opts.storageState })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { browser, context, page, errors }
}

/** A phone-sized Chromium with touch, showing `url`. */
export async function openPhone(url: string): Promise<Phone> {
  const browser = await launchChromium()
  try {
    const phone = await newPhone(browser)
    await phone.page.goto(url)
    return phone
  } catch (e) {
    await browser.close()
    throw e
  }
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

/** Whether the token kept in `state` still signs in at the demo back end. */
async function stillSignedIn(demo: Demo, state: StorageState | undefined): Promise<boolean> {
  const kept = state?.origins.flatMap((o) => o.localStorage).find((e) => e.name === STORAGE_PREFIX + 'token')
  const token = decodeStored(kept?.value ?? null)
  if (typeof token !== 'string' || !token) return false
  const res = await fetch(new URL('/api/order/message/unReadCount', demo.url), {
    headers: { Authorization: token },
  })
  return ((await res.json()) as { code?: number }).code === 0
}

export interface DemoPhoneOptions {
  /** each test starts on the app (the launch page) instead of a blank page */
  openApp?: boolean
  /** each test starts signed in as this account, on the home tab; the sign-in runs once per file */
  signedIn?: string
  /** each page's timers run on Playwright's clock (on with `signedIn`) */
  clock?: boolean
  /** the app is a build made for tests, with its hooks (`__push`, `__nav`) */
  testBuild?: boolean
}

/**
 * For the tests of one file: the demo back end and Chromium, started before them and closed
 * after. Each test gets a phone of its own (a new context and page, closed after it), so
 * nothing a failing test leaves on screen or in storage reaches the next one.
 */
export function useDemoPhone(opts: DemoPhoneOptions = {}): {
  readonly demo: Demo
  readonly phone: Phone
} {
  const env = {} as { demo: Demo; phone: Phone }
  let browser: Browser | undefined
  let state: StorageState | undefined
  async function signInOnce(account: string): Promise<StorageState> {
    const first = await newPhone(browser!)
    try {
      await installClock(first.page)
      await signInFresh(first.page, env.demo, account)
      return await first.context.storageState()
    } finally {
      await first.context.close()
    }
  }
  beforeAll(async () => {
    env.demo = opts.testBuild ? await startTestBuildDemo() : await startDemo()
    browser = await launchChromium()
    if (opts.signedIn) state = await signInOnce(opts.signedIn)
  })
  beforeEach(async () => {
    // a reset of the demo data ends every sign-in: sign in again then
    if (opts.signedIn && !(await stillSignedIn(env.demo, state))) state = await signInOnce(opts.signedIn)
    env.phone = await newPhone(browser!, { storageState: state })
    const { page } = env.phone
    if (opts.clock || opts.signedIn) await installClock(page)
    if (opts.signedIn) {
      await page.goto(env.demo.url)
      await leaveLaunch(page, HOME)
    } else if (opts.openApp) await page.goto(env.demo.url)
  })
  afterEach(async () => {
    await env.phone?.context.close()
  })
  afterAll(async () => {
    await browser?.close()
    await env.demo?.close()
  })
  return env
}

/** Vite's development server for the app's sources on a free local port; `url` ends in "/". */
export async function startDevServer(
  /** names the server's own dependency cache, so that test files running at once never share one */
  name: string,
  proxy: Record<string, string> = {},
): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: ROOT,
    cacheDir: resolve(ROOT, 'node_modules/.vite-e2e', name),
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

/**
 * For the tests of one file that open pages by route: the demo back end, the app's development
 * server (whose sources let a test import the page stack) and one phone on it, on the sign-in page
 * or, with `signedIn`, signed in on the home tab. All of it is shared by the file's tests.
 */
export function useDevPhone(
  /** names the development server's dependency cache */
  name: string,
  opts: { signedIn?: string; proxy?: string[] } = {},
): { readonly demo: Demo; readonly phone: Phone } {
  const env = {} as { demo: Demo; phone: Phone }
  let server: ViteDevServer | undefined
  beforeAll(async () => {
    env.demo = await startDemo()
    const target = env.demo.url.replace(/\/$/, '')
    const proxy = Object.fromEntries(['/api', '/__demo', ...(opts.proxy ?? [])].map((p) => [p, target]))
    const dev = await startDevServer(name, proxy)
    server = dev.server
    env.phone = await openPhone(dev.url)
    await waitForTop(env.phone.page, SIGN_IN, 30000)
    if (opts.signedIn) {
      await submitSignIn(env.phone.page, opts.signedIn, env.demo.password)
      await waitForTop(env.phone.page, HOME, 20000)
    }
  })
  afterAll(async () => {
    await env.phone?.browser.close()
    await server?.close()
    await env.demo?.close()
  })
  return env
}

/**
 * Opens `url` ("pages/...?...") on top through the app's own page stack, as a screen of the app
 * would; `payload` goes to the opened page's channel as `acceptDataFromOpenerPage`.
 * Needs the development server of `useDevPhone`.
 */
export function openByRoute(page: Page, url: string, payload?: unknown): Promise<unknown> {
  const send =
    payload === undefined ? '' : `r.eventChannel.emit('acceptDataFromOpenerPage', ${JSON.stringify(payload)})`
  // a text, so that the test runner leaves the browser's import alone
  return page.evaluate(
    `import('/src/platform/navigator.ts').then((m) => m.navigateTo({ url: ${JSON.stringify('/' + url)} })).then((r) => { ${send} })`,
  )
}

/** Saves a screenshot as test-results/<name>.png and gives its path. */
export async function shot(page: Page, name: string): Promise<string> {
  await mkdir(RESULTS, { recursive: true })
  const path = join(RESULTS, `${name.replace(/[^\w.-]+/g, '-')}.png`)
  await page.screenshot({ path })
  return path
}
