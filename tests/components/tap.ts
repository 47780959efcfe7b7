import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

/** taps the innermost element of `wrapper` whose text is `text`, as a user would */
export async function tapText(wrapper: VueWrapper | DOMWrapper<Element>, text: string): Promise<void> {
  const all = wrapper.findAll('*').filter((el) => el.text().trim() === text)
  const innermost = all.find((el) => !el.findAll('*').some((child) => child.text().trim() === text)) ?? all.at(-1)
  if (!innermost) throw new Error(`nothing shows "${text}" in:\n${wrapper.html()}`)
  await innermost.trigger('click')
}
