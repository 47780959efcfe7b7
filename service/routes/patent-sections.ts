import type { Area } from './index'
import { ok } from '../context'
import { patentSections, type PatentSection } from '../seed/patent-sections'

// The first level of the patent classification: its eight sections, in their order.

const register: Area = (app, _ctx, seed) => {
  const sections = structuredClone((seed.patentSections as PatentSection[] | undefined) ?? patentSections)
  app.get('/user/patentCate/common/getFirstList', (c) => ok(c, sections))
}
export default register
