import type { OutputBundle, OutputChunk } from 'rollup'

/** The bundle's code chunks, and the files a chunk statically imports, itself included, transitively. */
export function chunkGraph(bundle: OutputBundle) {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (chunk: OutputChunk | undefined, into = new Set<string>()): Set<string> => {
    if (!chunk || into.has(chunk.fileName)) return into
    into.add(chunk.fileName)
    for (const file of chunk.imports) closure(byFile.get(file), into)
    return into
  }
  /** What the document's entry brings with it before any page is asked for. */
  const entryFiles = new Set<string>()
  for (const chunk of chunks) if (chunk.isEntry) closure(chunk, entryFiles)
  /**
   * What the document loads at every start: the entry's files and those of the
   * pages it starts with (source paths from the project's root), with all they import.
   */
  const startFiles = (pages: readonly string[]): Set<string> => {
    const files = new Set(entryFiles)
    for (const page of pages)
      closure(
        chunks.find((c) => c.facadeModuleId?.endsWith(page)),
        files,
      )
    return files
  }
  return { chunks, byFile, entryFiles, startFiles }
}
