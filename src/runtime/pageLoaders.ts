import type { Component } from 'vue'
import type { PagePreload } from './preload'

// Every page's chunk and load requests by source file. Kept out of the route
// table: the start-up then carries the launch page's and the home tab's only,
// and this list comes with the first look ahead at another page.

export const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
export const preloadFiles = import.meta.glob<{ default: PagePreload }>('../pages/**/*.preload.ts')
