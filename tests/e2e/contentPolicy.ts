import type { BrowserContext } from '@playwright/test'

/**
 * Collects every breach of the page's Content-Security-Policy in the context,
 * popups and frames too: the browser's own report event, and its console
 * line, which also covers what is refused before any script could listen.
 */
export async function watchContentPolicy(context: BrowserContext): Promise<string[]> {
  const found: string[] = []
  await context.exposeBinding('__policyBreach', (_source, text: string) => {
    found.push(text)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __policyBreach(text: string): void }).__policyBreach
      report(`${e.effectiveDirective}: ${e.blockedURI || 'inline'} from ${e.sourceFile || 'the page'}:${e.lineNumber} ${e.sample}`.trim())
    })
  })
  context.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) found.push(`console: ${message.text()}`)
  })
  return found
}
