// The build's chunk graph: which files a chunk brings along when it loads.
import type { Rollup } from 'vite'

export type Output = Rollup.OutputChunk | Rollup.OutputAsset
export type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

export const isChunk = (o: Output | undefined): o is Chunk => o?.type === 'chunk'

/** A chunk's file and every file it imports statically. */
export function staticClosure(byFile: Map<string, Output>, file: string): string[] {
  const seen = new Set<string>()
  const visit = (f: string) => {
    const c = byFile.get(f)
    if (seen.has(f) || !isChunk(c)) return
    seen.add(f)
    c.imports.forEach(visit)
  }
  visit(file)
  return [...seen]
}

/** The chunks' files with the style sheets they bring. */
export function withCss(byFile: Map<string, Output>, files: string[]): string[] {
  const css = files.flatMap((f) => {
    const c = byFile.get(f)
    return isChunk(c) ? [...(c.viteMetadata?.importedCss ?? [])] : []
  })
  return [...new Set([...files, ...css])]
}
