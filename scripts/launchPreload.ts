import type { HtmlTagDescriptor, Plugin } from 'vite'
import { chunkGraph } from './chunkGraph'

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
        const { byFile, entryFiles, startFiles } = chunkGraph(ctx.bundle ?? {})
        const stylesOf = (files: Iterable<string>) => [...files].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
        // The entry's own files are in the document already.
        const entryStyles = new Set(stylesOf(entryFiles))
        const atStart = startFiles(pages)
        const code = [...atStart].filter((file) => !entryFiles.has(file))
        const styles = new Set(stylesOf(atStart).filter((style) => !entryStyles.has(style)))
        return [
          ...code.map((file) => ({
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
