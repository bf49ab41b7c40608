/*
 * Runs the plugin's bundle hook on a small hand-made bundle and checks which chunks get the
 * COMPILE_WHOLE line in front of their code. The import lists link the chunks, and those links
 * decide which of them stay lazy.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rollup'
import { COMPILE_WHOLE, compileAheadPlugin } from '../../../scripts/compileAhead'

// A bundle's chunks as far as the plugin reads them: name, static imports, code.
function chunk(fileName: string, imports: string[], isEntry = false): OutputChunk {
  // Turns assets/home.js into /app/src/pages/home.vue, which ends in the start page path that run
  // passes to the plugin.
  const facadeModuleId = `/app/src/pages/${fileName.replace(/^assets\/|\.js$/g, '')}.vue`
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry,
    facadeModuleId,
    code: `export const name = '${fileName}'\n`,
  } as unknown as OutputChunk
}

function bundleOf(...chunks: OutputChunk[]): OutputBundle {
  const bundle: OutputBundle = {}
  for (const c of chunks) bundle[c.fileName] = c
  // A style file has no code or imports, so it shows that the hook copes with assets and leaves
  // them alone.
  bundle['assets/page.css'] = { type: 'asset', fileName: 'assets/page.css', source: 'a{}' } as unknown as OutputBundle[string]
  return bundle
}

function run(bundle: OutputBundle): void {
  const hook = compileAheadPlugin(['src/pages/home.vue']).generateBundle as {
    handler: (this: unknown, options: unknown, bundle: OutputBundle) => void
  }
  // The hook changes the bundle in place, so callers look at the same object afterwards.
  hook.handler.call({}, {}, bundle)
}

describe('compiling the pages whole as they are fetched', () => {
  it('marks the pages fetched ahead and what only they import; the entry and the start pages stay lazy', () => {
    const bundle = bundleOf(
      chunk('assets/index.js', ['assets/vue.js'], true),
      chunk('assets/vue.js', []),
      chunk('assets/home.js', ['assets/vue.js', 'assets/grid.js']),
      chunk('assets/grid.js', ['assets/vue.js']),
      chunk('assets/product.js', ['assets/grid.js', 'assets/gallery.js']),
      chunk('assets/gallery.js', []),
    )
    run(bundle)
    const marked = (file: string) => (bundle[file] as OutputChunk).code.startsWith(`${COMPILE_WHOLE}\n`)
    // grid.js is imported by product.js too, but home.js needs it at the start, so it stays lazy.
    // Only product.js reaches gallery.js, so both are marked.
    expect(['assets/index.js', 'assets/vue.js', 'assets/home.js', 'assets/grid.js'].filter(marked)).toEqual([])
    expect(['assets/product.js', 'assets/gallery.js'].filter(marked)).toEqual(['assets/product.js', 'assets/gallery.js'])
    // Marked once, the code after the line untouched.
    expect((bundle['assets/gallery.js'] as OutputChunk).code).toBe(`${COMPILE_WHOLE}\nexport const name = 'assets/gallery.js'\n`)
    expect((bundle['assets/page.css'] as { source: string }).source).toBe('a{}')
  })
})
