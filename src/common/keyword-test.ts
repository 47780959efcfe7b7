import type { BlockedKeyword } from '@/api/types'

// The blocked-keyword test: each keyword's name is a pattern searched for in the text.

// A repeated group that itself holds a quantifier or an alternation ("(a+)+",
// "(a|a)*", "((a+))+") can take exponential time on a short text, as can a
// backreference; such names are skipped.
const BACKREFERENCE = /\\[1-9]/

function backtracksBadly(name: string): boolean {
  const opened: number[] = []
  let inClass = false
  for (let i = 0; i < name.length; i++) {
    const ch = name[i]
    if (ch === '\\') i++
    else if (inClass) inClass = ch !== ']'
    else if (ch === '[') inClass = true
    else if (ch === '(') opened.push(i)
    else if (ch === ')') {
      const body = name.slice((opened.pop() ?? -1) + 1, i).replace(/^\?(?:[:=!]|<[=!]?[\w$]*>?)/, '').replace(/\\./g, '')
      if (/^[+*{]/.test(name.slice(i + 1)) && /[+*?{|]/.test(body)) return true
    }
  }
  return BACKREFERENCE.test(name)
}

// the patterns made so far: a search checks the same few names at every page
const patternsMade = new Map<string, RegExp | null>()

function keywordPattern(name: string): RegExp | null {
  if (patternsMade.has(name)) return patternsMade.get(name) ?? null
  let pattern: RegExp | null = null
  if (name && !backtracksBadly(name)) {
    try {
      pattern = new RegExp(name)
    } catch {
      pattern = null
    }
  }
  if (patternsMade.size > 500) patternsMade.clear()
  patternsMade.set(name, pattern)
  return pattern
}

/** the blocked keywords found in a text, joined by "、", or null */
export function checkKey(text: string, keywords: BlockedKeyword[] = []): string | null {
  const found: string[] = []
  for (const keyword of keywords ?? []) {
    const name = typeof keyword?.name === 'string' ? keyword.name : ''
    const pattern = keywordPattern(name)
    if (pattern && pattern.test(String(text ?? ''))) found.push(name)
  }
  return found.length ? found.join('、') : null
}
