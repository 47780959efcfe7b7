// The longest texts a feedback record holds, as the service takes them.
export const TITLE_MAX = 100
export const CONTENT_MAX = 500
