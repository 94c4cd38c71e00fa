// Browsers give a page no haptic engine worth driving.
export function light(): void {}
