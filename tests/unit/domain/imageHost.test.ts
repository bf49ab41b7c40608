/*
 * These tests pin how imageUrl joins a path to the image host: the result is either an address on
 * that host or empty text, meaning there is nothing to load. The first table holds paths that are
 * accepted, the second values that are turned down, and the last case a host that cannot be
 * parsed.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl } from '@/domain/imageHost'

describe('imageUrl', () => {
  // Whatever slashes meet at the joint, one remains, and the host's own folder is kept: "/img/"
  // with "banner/a.png" gives "/img/banner/a.png".
  it.each<[string, string, unknown, string]>([
    ['a path under a host with a folder', 'https://img.quova.test/img', '/banner/a.png', 'https://img.quova.test/img/banner/a.png'],
    ['a path under a bare host', 'https://img.quova.test', '/banner/a.png', 'https://img.quova.test/banner/a.png'],
    ['a path without its leading slash', 'https://img.quova.test/img/', 'banner/a.png', 'https://img.quova.test/img/banner/a.png'],
    ['a path with a query', 'https://img.quova.test', '/a.png?v=2', 'https://img.quova.test/a.png?v=2'],
    [
      'a full address on the image host',
      'https://img.quova.test/img',
      'https://img.quova.test/img/a.png',
      'https://img.quova.test/img/a.png',
    ],
    // Glued as text these would name another host.
    ['a path that starts with "@"', 'https://img.quova.test', '@evil.example/a.png', 'https://img.quova.test/@evil.example/a.png'],
    ['a path that starts with "."', 'https://img.quova.test', '.evil.example/a.png', 'https://img.quova.test/.evil.example/a.png'],
    [
      'a path that starts with ":" and a port',
      'https://img.quova.test',
      ':8080@evil.example/a.png',
      'https://img.quova.test/:8080@evil.example/a.png',
    ],
    ['a path that starts with "//"', 'https://img.quova.test/img', '//evil.example/a.png', 'https://img.quova.test/img/evil.example/a.png'],
  ])('%s stays on the image host', (_case, host, path, address) => {
    expect(imageUrl(path, host)).toBe(address)
  })

  // A full address must match the host's scheme as well as its name, so http under an https host
  // is refused. The path is typed unknown because missing and non-text values must give empty text
  // instead of throwing.
  it.each<[string, unknown]>([
    ['a full address elsewhere', 'https://evil.example/a.png'],
    ['the image host under another scheme', 'http://img.quova.test/a.png'],
    ['a backslash address', '\\\\evil.example\\a.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['an empty path', ''],
    ['no path', undefined],
    ['a number', 12],
  ])('%s gives nothing to load', (_case, path) => {
    expect(imageUrl(path, 'https://img.quova.test')).toBe('')
  })

  it('gives nothing under a host that is no address', () => {
    expect(imageUrl('/a.png', 'not a host')).toBe('')
  })
})
