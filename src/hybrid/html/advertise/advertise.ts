// The advertisement shown over the app at launch. The app shows it once this page
// has loaded and closes it three seconds after launch; the ring empties over the
// time left. "跳过" closes it at once, and so does a picture that cannot load
// (the page hides itself first: no empty cover).

import { ADVERTISE_MS } from './advertise-time'

const closeAdvertisement = () => parent.postMessage({ type: 'webview:close', id: 'advertise' }, location.origin)
const picture = document.getElementById('picture') as HTMLImageElement
const ring = document.getElementById('ring') as unknown as SVGCircleElement

function startRing(): void {
  const left = Math.max(200, ADVERTISE_MS - performance.now())
  ring.style.transition = `stroke-dashoffset ${left}ms linear`
  requestAnimationFrame(() => requestAnimationFrame(() => (ring.style.strokeDashoffset = '144.5')))
}

function fail(): void {
  document.documentElement.classList.add('failed')
  closeAdvertisement()
}

if (picture.complete) {
  if (picture.naturalWidth) startRing()
  else fail()
} else {
  picture.addEventListener('load', startRing, { once: true })
  picture.addEventListener('error', fail, { once: true })
}
document.getElementById('skip')?.addEventListener('click', closeAdvertisement)
