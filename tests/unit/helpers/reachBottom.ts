/** Scrolls a page's scroller away from the bottom and back, which the runtime reports as one bottom reach. */
export function scrollToBottom(scroller: HTMLElement): void {
  for (const top of [0, 1000]) {
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1600 })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top })
    scroller.dispatchEvent(new Event('scroll'))
  }
}
