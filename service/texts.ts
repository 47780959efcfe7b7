import unhomoglyph from 'unhomoglyph'

// Texts users store and others read: kept without the characters that show
// nothing or turn the text around, and names that pass for the staff's refused.

/**
 * Control and format characters (zero-width spaces and joiners, direction
 * marks, embeddings, overrides and isolates, the byte-order mark), lone
 * surrogates, line separators, and the blank fillers that draw as nothing.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029\u115F\u1160\u3164\uFFA0\u2800]/gu
/** the same, but line breaks and tabs stay: a text of several lines */
const INVISIBLE_IN_LINES = /(?![\n\t])\p{Cc}|[\p{Cf}\p{Cs}\u2028\u2029\u115F\u1160\u3164\uFFA0\u2800]/gu

/**
 * A text field as it is stored for display: a text or a number as sent, without
 * invisible and direction-control characters, without blanks at either end.
 * Anything else (a list, a record, nothing) is the empty text.
 */
export function displayText(value: unknown, options: { lines?: boolean } = {}): string {
  const raw = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  const text = options.lines ? raw.replace(/\r\n?/g, '\n').replace(INVISIBLE_IN_LINES, '') : raw.replace(INVISIBLE, '')
  return text.trim()
}

/** a text's length as the forms count it: in characters, not UTF-16 units */
export const textLength = (text: string): number => [...text].length

/** the first `max` characters of a text (a cut by UTF-16 units could split an emoji and leave half of it) */
export const textCut = (text: string, max: number): string => [...text].slice(0, max).join('')

/**
 * What a name looks like, for comparing names that look alike: width and case
 * folded, each confusable character replaced by the one it passes for, and
 * only letters and digits kept (spaces, dots and dashes between them pass
 * unseen).
 */
export function nameSkeleton(name: string): string {
  const folded = displayText(name).normalize('NFKC').toLowerCase()
  return unhomoglyph(folded)
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '')
}

/** the platform's name: a shown name that holds it, in any look-alike form, passes for the staff ("Quenvar客服") */
const RESERVED = ['Quenvar'].map(nameSkeleton)

/** whether a shown name (a nickname) would pass for the platform's staff */
export const isReservedName = (name: string): boolean => {
  const skeleton = nameSkeleton(name)
  return RESERVED.some((reserved) => skeleton.includes(reserved))
}

export const RESERVED_NAME_MESSAGE = '该昵称为平台保留名称，请换一个'
