// Pages load lazily: the main package's pages as one chunk, each page package as one chunk of its own.
// A page package brings the components only its pages use; shared code stays outside both.
export const PAGE_PACKAGES = [
  'pages/greycloth-page',
  'pages/jobcard',
  'pages/merchandiser',
  'pages/belting-page',
  'pages/productStock-page',
  'pages/reportColort-page',
  'pages/reportColorAndERP',
  'pages/preProofAndERP',
  'pages/pre-proof',
  'pages/center',
  'pages/setting',
  'pages/processDetails',
  'pages/mybusiness',
  'pages/searchList',
] as const

export const MAIN_PAGES_CHUNK = 'pages-main'

/**
 * The entry page: fetched beside the entry, so that the first page a user sees waits for no second
 * chunk. The page it leads to loads during its wait.
 */
export const FIRST_PAGES = ['pages/loading/loading']
export const FIRST_PAGES_CHUNK = 'pages-first'
/**
 * The sign-in page that follows the entry page on a first start: loaded and drawn during the entry
 * page's wait, so that its bytes do not hold back what the entry page needs on a slow line.
 */
export const SIGN_IN_PAGES = ['pages/user/userLogin']
export const SIGN_IN_CHUNK = 'pages-signin'

/**
 * What the start loads once the entry page has drawn, and every page after it waits for: the global
 * utilities and the launch and show handlers' work (src/main.ts, src/lifecycle/install.ts).
 */
export const START_SERVICES = ['src/utils/index.ts', 'src/lifecycle/appLifecycle.ts']

function pagePath(id: string): string | undefined {
  const norm = id.replace(/\\/g, '/').replace(/\?.*$/, '')
  const i = norm.indexOf('/src/pages/')
  return i < 0 ? undefined : norm.slice(i + '/src/'.length)
}

export function packageOfFile(id: string): string | undefined {
  const rel = pagePath(id)
  if (!rel) return undefined
  // the my page is a tab page of the main package although pages/center is a package root
  if (rel.startsWith('pages/center/index.')) return undefined
  return PAGE_PACKAGES.find((p) => rel.startsWith(p + '/'))
}

/** A page file: a .vue file under src/pages outside the components/ folders that hold a page's parts. */
export function isPageFile(id: string): boolean {
  const rel = pagePath(id)
  return !!rel && rel.endsWith('.vue') && !rel.includes('/components/')
}

/** The chunk of a file under src/pages by its path alone. */
export function chunkOf(id: string): string | undefined {
  const rel = pagePath(id)
  if (!rel) return undefined
  const pkg = packageOfFile(id)
  if (pkg) return 'pkg-' + pkg.slice('pages/'.length)
  const route = isPageFile(id) ? rel.replace(/\.vue$/, '') : ''
  if (FIRST_PAGES.includes(route)) return FIRST_PAGES_CHUNK
  return SIGN_IN_PAGES.includes(route) ? SIGN_IN_CHUNK : MAIN_PAGES_CHUNK
}

export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importers: readonly string[]; dynamicImporters: readonly string[]; isEntry: boolean } | null
}

const SHARED = '(shared)'

/**
 * The page chunks whose pages reach a module; SHARED when the entry or a lazy import of its own does.
 * Only page files are placed by their path: a part beside the my page lies under the root of the
 * pages/center package but belongs with the main pages.
 */
function ownersOf(id: string, graph: ModuleGraph, seen: Set<string>): Set<string> {
  if (isPageFile(id)) return new Set([chunkOf(id)!])
  if (seen.has(id)) return new Set()
  seen.add(id)
  const info = graph.getModuleInfo(id)
  if (!info || info.isEntry || info.dynamicImporters.length || !info.importers.length)
    return new Set([SHARED])
  const owners = new Set<string>()
  for (const imp of info.importers) {
    for (const o of ownersOf(imp, graph, seen)) owners.add(o)
    if (owners.has(SHARED)) break
  }
  return owners
}

/**
 * The chunk of a module: a page's own chunk, and for code outside the pages the chunk of the one
 * package (or the main package) whose pages alone use it, or the chunk of the first pages or of
 * sign-in when they use it.
 * Code the entry reaches, or that pages of several packages share, is left to the bundler.
 */
export function chunkOfModule(id: string, graph: ModuleGraph): string | undefined {
  const owners = ownersOf(id, graph, new Set())
  if (owners.has(SHARED)) return undefined
  // the first pages load on every start before any other page: what they share goes with them,
  // and so does what sign-in shares with the pages after it
  if (owners.has(FIRST_PAGES_CHUNK)) return FIRST_PAGES_CHUNK
  if (owners.has(SIGN_IN_CHUNK)) return SIGN_IN_CHUNK
  if (owners.size !== 1) return undefined
  const [only] = owners
  return only === SHARED ? undefined : only
}
