// Pictures the page brought inline (the start-up screen of index.html draws the
// tab bar with them), by the address they stand for: shown at once, without a
// request of their own. Any other address is loaded as usual.

let inlined: Map<string, string> | undefined

export function inlinedPicture(address: string): string {
  inlined ??= new Map(
    typeof document === 'undefined' ? [] : [...document.querySelectorAll<HTMLImageElement>('img[data-inline]')].filter((img) => img.dataset.inline && img.src.startsWith('data:')).map((img) => [img.dataset.inline as string, img.src]),
  )
  return inlined.get(address) ?? address
}
