// npm run bench: the app's start measured against a floor, a bare Vue + Vant sign-in form built by the
// same Vite config and served by the same demo back end, side by side in one run, in Chromium on a
// slow phone line with the CPU slowed down. Prints one table and writes it as JSON to bench/out/.
import { build } from 'vite'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/app.ts'
import { launchChromium, PHONE_CONTEXT as PHONE } from '../tests/e2e/support/harness.ts'
import { HOME, SIGN_IN, frame, tabItem, waitForTop } from '../tests/e2e/support/stack.ts'
import { submitSignIn } from '../tests/e2e/support/signin.ts'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const OUT = resolve(ROOT, 'bench/out')
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
/** the launch page's fixed wait, taken off the figures that include it */
const LAUNCH_WAIT_MS = 2000
/** slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up */
const LINE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }
const CPU_SLOWDOWN = 4
const PASSWORD = 'bench1234'
const PAGES_OPENED = 10
/** home menu items, each opening a page of its own */
const MENU = ['白坯收货', '白坯库存', '工卡查询', '库存管理', '入库管理', '出库管理']

/** What a run waits to see: a visible element, optionally once a request's reply has arrived. */
type Watch = Record<string, { selector: string; after?: string }>

const APP_WATCH: Watch = {
  launch: { selector: '#launch-screen img' },
  signIn: { selector: `${frame(SIGN_IN)} [data-tab="password"] .login__submit` },
}
const RETURNING_WATCH: Watch = {
  figures: { selector: `${frame(HOME)} .figure-card__value`, after: '/api/order/statistic/indexNew' },
  card: { selector: `${frame('pages/notice/noticeList')} .notice-item__card` },
}
const FLOOR_WATCH: Watch = { form: { selector: '.floor-form__submit' } }

// Runs in the page from its first byte: on every frame, the time at which each watched thing is
// first on screen, told to the runner through a binding, and the time of the first tap once armed.
// Kept as text: the runner's compiler would wrap functions in helpers the page does not have.
const WATCH_FRAMES = `(watch) => {
  const marks = (window.__bench = {})
  function shown(el) {
    if (!el) return false
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility !== 'visible') return false
    return !(el instanceof HTMLImageElement) || el.complete
  }
  function arrived(path) {
    return !path || performance.getEntriesByType('resource').some((e) => e.name.includes(path))
  }
  function tick() {
    const now = performance.now()
    for (const [name, w] of Object.entries(watch))
      if (!(name in marks) && arrived(w.after) && shown(document.querySelector(w.selector))) {
        marks[name] = now
        window.__benchSeen(name)
      }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  function tap(e) {
    if (window.__armed && window.__tapAt === undefined) window.__tapAt = e.timeStamp
  }
  addEventListener('touchstart', tap, { capture: true })
  addEventListener('click', tap, { capture: true })
}`

interface Start {
  page: Page
  /** resolves once each of `names` has been on screen */
  seen(names: string[], timeout?: number): Promise<void>
  close(): Promise<void>
  marks(): Promise<Record<string, number>>
  fcp(): Promise<number>
  /** bytes on the wire of the replies complete by `ms` after the start (all when not given) */
  bytes(ms?: number): number
  unthrottle(): Promise<void>
  heapAfterGc(): Promise<number>
  /** HTML elements alive, in the page or not */
  elements(): Promise<number>
}

async function coldStart(
  browser: Browser,
  url: string,
  watch: Watch,
  waitFor: string[],
  storageState?: BrowserContextOptions['storageState'],
): Promise<Start> {
  const context = await browser.newContext({ ...PHONE, storageState })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', LINE)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let origin: number | undefined
  const replies: { at: number; bytes: number }[] = []
  cdp.on('Network.requestWillBeSent', (e) => {
    if (origin === undefined && e.type === 'Document') origin = e.timestamp
  })
  cdp.on('Network.loadingFinished', (e) => replies.push({ at: e.timestamp, bytes: e.encodedDataLength }))
  // waiting by evaluating in the page would load the browser driver's own script there, on the main
  // thread, in the middle of what is measured
  const seenNames = new Set<string>()
  let wake = () => {}
  await page.exposeFunction('__benchSeen', (name: string) => {
    seenNames.add(name)
    wake()
  })
  const seen = (names: string[], timeout = 120000) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`not on screen in ${timeout} ms: ${names}`)), timeout)
      wake = () => {
        if (!names.every((n) => seenNames.has(n))) return
        clearTimeout(timer)
        resolve()
      }
      wake()
    })
  await page.addInitScript({ content: `(${WATCH_FRAMES})(${JSON.stringify(watch)})` })
  await page.goto(url)
  await seen(waitFor)
  return {
    page,
    seen,
    close: () => context.close(),
    marks: () => page.evaluate(() => ({ ...(window as any).__bench })),
    fcp: () =>
      page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
    bytes: (ms) =>
      replies
        .filter((r) => ms === undefined || (r.at - (origin ?? r.at)) * 1000 <= ms)
        .reduce((s, r) => s + r.bytes, 0),
    async unthrottle() {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    },
    async heapAfterGc() {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    },
    async elements() {
      await cdp.send('HeapProfiler.collectGarbage')
      const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype' })
      const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! })
      const n = await cdp.send('Runtime.callFunctionOn', {
        objectId: found.objects.objectId!,
        functionDeclaration: 'function () { return this.length }',
        returnByValue: true,
      })
      return n.result.value as number
    },
  }
}

async function buildAll(): Promise<string> {
  const config = resolve(ROOT, 'vite.config.ts')
  await build({ configFile: config, root: ROOT, logLevel: 'warn' })
  const floorDist = join(OUT, 'floor-dist')
  await build({
    configFile: config,
    root: ROOT,
    logLevel: 'warn',
    build: {
      outDir: floorDist,
      emptyOutDir: true,
      rolldownOptions: { input: resolve(ROOT, 'bench/floor/index.html') },
    },
  })
  // the page keeps its source path under the output; the server serves the app's page at "/"
  for (const ext of ['', '.br', '.gz'])
    await rename(join(floorDist, 'bench/floor/index.html' + ext), join(floorDist, 'index.html' + ext))
  return floorDist
}

async function serve(distDir: string, dataDir: string) {
  const app = await buildServer({ dbFile: join(dataDir, 'demo.db'), distDir, demoPassword: PASSWORD })
  return { app, url: (await app.listen({ port: 0, host: '127.0.0.1' })) + '/' }
}

/** A signed-in user's stored keys, taken from a sign-in on the app itself. */
async function signedInState(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(url)
  await waitForTop(page, SIGN_IN, 30000)
  await submitSignIn(page, 'saler01', PASSWORD)
  await waitForTop(page, HOME, 30000)
  const state = await context.storageState()
  await context.close()
  return state
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

type Samples = Record<string, number[]>
const push = (s: Samples, k: string, v: number) => (s[k] ??= []).push(v)

async function measure(browser: Browser, appUrl: string, floorUrl: string) {
  const app: Samples = {}
  const floor: Samples = {}
  const state = await signedInState(browser, appUrl)
  for (let i = 0; i < RUNS; i++) {
    process.stdout.write(`run ${i + 1} of ${RUNS}\r`)
    // the floor and the app by turns, so that both meet the same machine
    const f = await coldStart(browser, floorUrl, FLOOR_WATCH, ['form'])
    const fm = await f.marks()
    const ffcp = await f.fcp()
    push(floor, 'form', fm.form)
    push(floor, 'fcp', ffcp)
    push(floor, 'bytesFirstPaint', f.bytes(ffcp))
    push(floor, 'bytesStart', f.bytes())
    await f.close()

    const a = await coldStart(browser, appUrl, APP_WATCH, ['launch', 'signIn'])
    const am = await a.marks()
    const afcp = await a.fcp()
    push(app, 'launch', am.launch)
    push(app, 'fcp', afcp)
    push(app, 'signIn', am.signIn - LAUNCH_WAIT_MS)
    push(app, 'bytesFirstPaint', a.bytes(afcp))
    push(app, 'bytesStart', a.bytes())
    await a.close()

    const r = await coldStart(browser, appUrl, RETURNING_WATCH, ['figures'], state)
    const page = r.page
    push(app, 'figures', (await r.marks()).figures - LAUNCH_WAIT_MS)
    await page.evaluate(() => ((window as any).__armed = true))
    await tabItem(page, '消息').tap()
    await r.seen(['card'], 60000)
    const { card } = await r.marks()
    push(app, 'messageTab', card - (await page.evaluate(() => (window as any).__tapAt as number)))

    await r.unthrottle()
    await tabItem(page, '工作台').tap()
    await waitForTop(page, HOME)
    const openAndBack = async (item: string) => {
      await page.locator(`${frame(HOME)} .area-menu__item`, { hasText: item }).tap()
      await page.waitForFunction(
        (home) =>
          document.querySelector<HTMLElement>(
            '.kvo-page-stack > .kvo-page:not([inert]):not(.kvo-page--hidden)',
          )?.dataset.route !== home,
        HOME,
      )
      await page.goBack()
      await waitForTop(page, HOME)
    }
    // a page's first visit loads and compiles its code, which stays by design: not what is measured
    for (const item of MENU) await openAndBack(item)
    const before = await r.heapAfterGc()
    const elementsBefore = await r.elements()
    for (let p = 0; p < PAGES_OPENED; p++) await openAndBack(MENU[p % MENU.length])
    const after = await r.heapAfterGc()
    push(app, 'elementsBefore', elementsBefore)
    push(app, 'elementsAfter', await r.elements())
    push(app, 'heapBefore', before)
    push(app, 'heapAfter', after)
    await r.close()
  }
  process.stdout.write('\n')
  const med = (s: Samples) => Object.fromEntries(Object.entries(s).map(([k, v]) => [k, median(v)]))
  return { app: med(app), floor: med(floor), samples: { app, floor } }
}

interface Row {
  figure: string
  app: number
  floor?: number
  /** what the app figure is set against: the floor's figure, or the app's own heap before */
  ratio: number
  goal?: number
  unit: 'ms' | 'KB' | 'MB'
}

function rows(app: Record<string, number>, floor: Record<string, number>): Row[] {
  const kb = (b: number) => b / 1024
  const mb = (b: number) => b / 1024 / 1024
  // against the floor's figure of the same name, else against its form
  const vs = (figure: string, key: string, unit: Row['unit'], goal?: number, floorKey = key): Row => {
    const scale = unit === 'KB' ? kb : (n: number) => n
    return {
      figure,
      app: scale(app[key]),
      floor: scale(floor[floorKey]),
      ratio: app[key] / floor[floorKey],
      goal,
      unit,
    }
  }
  return [
    vs('launch screen visible (floor: its form)', 'launch', 'ms', 0.8, 'form'),
    vs('first contentful paint', 'fcp', 'ms'),
    vs('sign-in form visible, 2000 ms wait off (floor: its form)', 'signIn', 'ms', 1.2, 'form'),
    vs(
      'returning user: home figures visible, 2000 ms wait off (floor: its form)',
      'figures',
      'ms',
      undefined,
      'form',
    ),
    vs('message tab from home: tap to first card (floor: its form)', 'messageTab', 'ms', undefined, 'form'),
    vs('bytes on the wire before the first paint', 'bytesFirstPaint', 'KB', 1.2),
    vs('bytes on the wire for the whole start (to the form)', 'bytesStart', 'KB'),
    {
      figure: `JS heap after ${PAGES_OPENED} pages and back (ratio: to the heap before, ${mb(app.heapBefore).toFixed(2)} MB; HTML elements ${app.elementsBefore} before, ${app.elementsAfter} after)`,
      app: mb(app.heapAfter),
      ratio: app.heapAfter / app.heapBefore,
      goal: 1.1,
      unit: 'MB',
    },
  ]
}

function table(rs: Row[]): string {
  const num = (v: number | undefined, unit: string) =>
    v === undefined || !Number.isFinite(v)
      ? '–'
      : `${unit === 'ms' ? Math.round(v) : v.toFixed(unit === 'MB' ? 2 : 1)} ${unit}`
  const lines = [
    '| figure | app | floor | ratio | goal |',
    '| --- | ---: | ---: | ---: | --- |',
    ...rs.map(
      (r) =>
        `| ${r.figure} | ${num(r.app, r.unit)} | ${num(r.floor, r.unit)} | ${Number.isFinite(r.ratio) ? r.ratio.toFixed(2) + 'x' : '–'} | ${r.goal === undefined ? '' : `<= ${r.goal}x ${r.ratio <= r.goal ? 'met' : 'NOT MET'}`} |`,
    ),
  ]
  return lines.join('\n')
}

async function main() {
  await mkdir(OUT, { recursive: true })
  console.log('building the app and the floor page ...')
  const floorDist = await buildAll()
  const dataDir = await mkdtemp(join(tmpdir(), 'zunderpa-bench-'))
  const appServer = await serve(resolve(ROOT, 'dist'), join(dataDir, 'app'))
  const floorServer = await serve(floorDist, join(dataDir, 'floor'))
  const browser = await launchChromium()
  try {
    console.log(`measuring, median of ${RUNS} fresh browser contexts each ...`)
    const m = await measure(browser, appServer.url, floorServer.url)
    const rs = rows(m.app, m.floor)
    const conditions = `Chromium ${browser.version()}, 375 x 812 with touch, ${LINE.latency} ms round trip, 1.6 Mbps down, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`
    console.log(`\n${conditions}\n\n${table(rs)}\n`)
    const file = join(OUT, 'results.json')
    await writeFile(
      file,
      JSON.stringify({ date: new Date().toISOString(), conditions, rows: rs, ...m }, null, 2),
    )
    console.log(`written to ${file.slice(ROOT.length)}`)
  } finally {
    await browser.close()
    await appServer.app.close()
    await floorServer.app.close()
    await rm(dataDir, { recursive: true, force: true })
  }
}

await main()
