import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import { appConfig, tabBar } from '@/app.config'

// The start-up screen of index.html draws the entry page's frame before any
// script has come: the tab bar of the app configuration, the entry page's tab
// chosen, with every picture the real bar needs inline. Zoom stays allowed.

const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html')
const shellTabs = [...page.querySelectorAll('#splash .q-tabbar .q-tabbar__item')]

test('the start-up screen shows the tab bar of the configuration, the entry tab chosen', () => {
  const entry = tabBar.list.findIndex((tab) => tab.path === appConfig.entryPage)
  expect(
    shellTabs.map((item) => [item.textContent?.trim(), item.querySelector('img')?.getAttribute('src'), (item as HTMLElement).style.color.replace(/\s/g, '').toLowerCase()]),
  ).toEqual(
    tabBar.list.map((tab, i) => [tab.text, i === entry ? tab.selectedIcon : tab.icon, (i === entry ? tabBar.selectedColor : tabBar.color)?.toLowerCase()]),
  )
})

test('every picture of the tab bar comes inline with the page', () => {
  const inline = new Set([...page.querySelectorAll('#splash img[data-inline]')].map((img) => img.getAttribute('src')))
  for (const tab of tabBar.list) {
    expect(inline, tab.text).toContain(tab.icon)
    expect(inline, tab.text).toContain(tab.selectedIcon)
  }
})

test('the page may be zoomed', () => {
  const viewport = page.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? ''
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
})
