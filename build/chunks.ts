// One chunk per page package; the main package and shared code stay with the entry.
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

export function packageOfFile(id: string): string | undefined {
  const norm = id.replace(/\\/g, '/')
  const i = norm.indexOf('/src/pages/')
  if (i < 0) return undefined
  const rel = norm.slice(i + '/src/'.length)
  // the my page is a tab page of the main package although pages/center is a package root
  if (rel.startsWith('pages/center/index.')) return undefined
  return PAGE_PACKAGES.find((p) => rel.startsWith(p + '/'))
}

export function manualChunkOf(id: string): string | undefined {
  const pkg = packageOfFile(id)
  return pkg ? 'pkg-' + pkg.slice('pages/'.length) : undefined
}
