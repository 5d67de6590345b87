/**
 * Brings the list item with this element id into view inside its scrolling list only: the page
 * around it must not move.
 */
export function scrollIntoList(list: HTMLElement | undefined, elementId: string): void {
  if (!list) return
  const item = list.querySelector<HTMLElement>(`[id="${CSS.escape(elementId)}"]`)
  if (!item) return
  const top = item.offsetTop - list.offsetTop
  list.scrollTop = Math.max(0, top - (list.clientHeight - item.offsetHeight) / 2)
}
