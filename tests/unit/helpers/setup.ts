import { afterAll } from 'vitest'
import './domShim'

// Vant's bars measure themselves again up to 300 ms after mounting; let those timers
// run before the DOM of a suite is torn down under them.
if (typeof document !== 'undefined') {
  afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
}
