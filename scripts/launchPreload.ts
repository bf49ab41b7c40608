import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputChunk } from 'rollup'

/**
 * Has the document ask for the code of the given pages beside the entry's,
 * instead of after the entry has run: the launch page and the home tab are
 * needed at every start, and their chunks would otherwise wait for the entry
 * to be fetched, parsed and run before their own fetch began. The stylesheets
 * are only fetched here; the pages put them in place when they load.
 */
export function launchPreloadPlugin(pages: readonly string[]): Plugin {
  return {
    name: 'launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): HtmlTagDescriptor[] {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (chunk: OutputChunk | undefined, into: Set<string>): Set<string> => {
          if (!chunk || into.has(chunk.fileName)) return into
          into.add(chunk.fileName)
          for (const file of chunk.imports) closure(byFile.get(file), into)
          return into
        }
        const stylesOf = (files: Iterable<string>) => [...files].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
        // The entry's own files are in the document already.
        const entryFiles = new Set<string>()
        for (const chunk of chunks) if (chunk.isEntry) closure(chunk, entryFiles)
        const entryStyles = new Set(stylesOf(entryFiles))
        const code = new Set<string>()
        const styles = new Set<string>()
        for (const page of pages) {
          const files = closure(
            chunks.find((c) => c.facadeModuleId?.endsWith(page)),
            new Set(),
          )
          for (const file of files) if (!entryFiles.has(file)) code.add(file)
          for (const style of stylesOf(files)) if (!entryStyles.has(style)) styles.add(style)
        }
        return [
          ...[...code].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
