// The emoji a message may consist of: a message that is exactly one of them shows it large.

export const emojistwo: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😎', '🤔', '😮', '😭', '😡',
  '👍', '👎', '👏', '🙏', '💪', '👌', '🤝', '🎉', '❤️', '🌹', '☕', '🔥',
]

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** the markup shown for an emoji message; any other text comes back as plain, escaped text */
export const textReplaceEmoji = (text: string): string =>
  emojistwo.includes(text) ? `<span class="chat-emoji">${text}</span>` : escapeHtml(text)
