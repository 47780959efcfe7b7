/** how long the app shows the advertisement over itself at launch, in ms (the page's ring empties over it) */
export const ADVERTISE_MS = 3000
