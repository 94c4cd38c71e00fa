// A browser tab has no system bars to style.
export function edgeToEdge(): void {}

export function setBarIcons(_light: boolean): void {}
