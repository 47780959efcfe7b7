// The eight sections of the international patent classification, as the
// patent search filters by them (`serialNumber`) and the patent market names
// them (`industry` = `name`). Tests replace them through `seed.patentSections`.

export interface PatentSection {
  id: number
  serialNumber: string
  name: string
}

export const patentSections: PatentSection[] = [
  { id: 1, serialNumber: 'A', name: '人类生活必需' },
  { id: 2, serialNumber: 'B', name: '作业；运输' },
  { id: 3, serialNumber: 'C', name: '化学；冶金' },
  { id: 4, serialNumber: 'D', name: '纺织；造纸' },
  { id: 5, serialNumber: 'E', name: '固定建筑物' },
  { id: 6, serialNumber: 'F', name: '机械工程；照明；加热；武器；爆破' },
  { id: 7, serialNumber: 'G', name: '物理' },
  { id: 8, serialNumber: 'H', name: '电学' },
]
