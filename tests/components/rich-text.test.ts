/*
 * Mounts the component on its own with markup that holds all three forms at once and searches the
 * rendered HTML as a string.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import RichText from '@/components/rich-text/rich-text.vue'

test('HTML from the service never brings a script, a handler or a javascript: link into the page', () => {
  const hostile = '<p>协议正文</p><script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a>'
  const html = mount(RichText, { props: { html: hostile } }).html()
  // An empty render would pass the negative match below, so the text must survive too.
  expect(html).toContain('协议正文')
  expect(html).not.toMatch(/<script|onerror|javascript:/i)
})
