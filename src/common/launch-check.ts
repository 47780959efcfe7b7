// Runs once at launch. The web app is always the newest build the server has,
// so there is no version to compare and no update prompt to open.
export default function launchCheck(): void {}
