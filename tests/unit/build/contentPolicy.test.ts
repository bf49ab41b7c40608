/*
 * Builds the content security policy from host settings and compares it directive by directive,
 * then checks that the plugin applies to builds only.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from '../../../scripts/csp'
import { hostSettings } from '@/settings'

/**
 * Turns "img-src 'self' data:" into the key img-src with the list 'self', data:, so a failure
 * points at one directive.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy
      .split('; ')
      .map((d) => d.split(' '))
      .map(([name, ...values]) => [name, values]),
  )

describe('the page policy', () => {
  it('keeps scripts, styles and fonts to the app, and names each host of the settings where it is used', () => {
    const policy = directives(
      contentSecurityPolicy(
        hostSettings({
          VITE_HTTP_URL: 'https://mall.example/api',
          VITE_IMG_URL: 'https://img.example/pics',
          VITE_CHAT_HOST: 'https://chat.example:8443/c',
        }),
      ),
    )
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://img.example'],
      'connect-src': ["'self'", 'https://mall.example', 'https://img.example', 'https://chat.example:8443'],
      'frame-src': ['https://chat.example:8443'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    })
  })

  // The image sources and the connections each list the shared default host a single time.
  it('names a host once when the settings share one, as the defaults do', () => {
    const policy = directives(contentSecurityPolicy(hostSettings({})))
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787'])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787'])
  })

  it('allows no frame at all when no chat host is set', () => {
    expect(directives(contentSecurityPolicy(hostSettings({ VITE_CHAT_HOST: '' })))['frame-src']).toEqual(["'none'"])
  })

  it('is written by production builds only, so the dev server keeps its hot reload', () => {
    expect(contentSecurityPolicyPlugin().apply).toBe('build')
  })
})
