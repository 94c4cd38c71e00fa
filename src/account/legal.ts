/** Opens the full KVKK notice and terms of use; the legal page is not built yet. */
export function openLegal(): void {}
