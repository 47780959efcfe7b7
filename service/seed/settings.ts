// Blocked search keywords: each name is used by the app as a pattern.
export const blockedKeywords = [
  { id: 1, name: '国徽' },
  { id: 2, name: '中华人民共和国' },
  { id: 3, name: '红十字' },
  { id: 4, name: '奥林匹克' },
  { id: 5, name: '赌.场' },
]
