import type { Plugin } from 'vite'
import { chunkGraph } from './chunkGraph'

/** V8 compiles every function of a script that opens with this line while the script streams in. */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad'

/**
 * Has the browser compile whole, as they are fetched, the chunks of the pages
 * fetched ahead of their use (at idle or at the touch of a link): most of a
 * page's functions run the moment it opens, and compiled lazily each would be
 * compiled on the main thread at its first call, inside the tap that opens it.
 * The entry and the pages it starts with (`launchPages`, with all they import)
 * are used as soon as they arrive, and much of the entry runs later or never,
 * so they stay lazy.
 */
export function compileAheadPlugin(launchPages: readonly string[]): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { chunks, startFiles } = chunkGraph(bundle)
        const atStart = startFiles(launchPages)
        for (const chunk of chunks) if (!atStart.has(chunk.fileName)) chunk.code = `${COMPILE_WHOLE}\n${chunk.code}`
      },
    },
  }
}
