/**
 * Numbers the answers a page waits for, so that only the latest counts: each
 * call of the returned function starts a new one and gives back a test that
 * stays true only while no later one has started. Quick taps and searches
 * then show the answer of the last tap, whatever order the answers come in.
 */
export function latestOnly(): () => () => boolean {
  let latest = 0
  return () => {
    const mine = ++latest
    return () => mine === latest
  }
}
