// Android's launch screen is the system's, gone before the app draws.
export function hideLaunchScreen(): void {}
