// The side menus of the category picker and the brand page bring a tapped
// entry to the middle of the menu box.

/**
 * The scroll offset that puts the middle of entry `index` at the middle of the
 * menu box, all entries being `itemHeight` high. It may be negative or past the
 * end: the menu then stays at its nearest end.
 */
export function menuOffset(index: number, itemHeight: number, menuHeight: number): number {
  return index * itemHeight + itemHeight / 2 - menuHeight / 2
}
