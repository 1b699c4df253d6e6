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

export function chunkOf(id: string): string | undefined {
  if (!pagePath(id)) return undefined
  const pkg = packageOfFile(id)
  return pkg ? 'pkg-' + pkg.slice('pages/'.length) : MAIN_PAGES_CHUNK
}
