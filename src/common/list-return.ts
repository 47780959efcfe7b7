import { back, pages, replace } from '@/platform/router'

// After a form saved or deleted what a list shows, the user lands on that list, current:
// the form leaves the stack (so nothing filled is left beneath to send twice), and the list
// reloads the next time it shows.

const stale = new Set<string>()

/** marks a list page as out of date; it reloads when it next shows */
export const markListStale = (path: string): void => void stale.add(path)

/** true once after the list was marked out of date (a list page asks on show, and on load to clear it) */
export const takeListStale = (path: string): boolean => stale.delete(path)

/** closes the form on top: back to the list beneath it, or the list in its place when the form was opened elsewhere */
export async function returnToList(path: string): Promise<void> {
  markListStale(path)
  const stack = pages()
  if (stack[stack.length - 2]?.path === path) await back()
  else await replace(path)
}
