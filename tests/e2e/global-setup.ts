// @ts-expect-error -- a plain ES module shared with the npm scripts
import { buildIfNeeded } from '../../scripts/lib.mjs'

export default function setup(): void {
  buildIfNeeded()
}
