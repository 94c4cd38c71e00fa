/**
 * Ignores the name and records nothing, so calls cost nothing here.
 */
export function perfMark(_name: string): void {}
