import type { ComponentType } from 'react';

const none: ComponentType = () => null;

/** The settings sections owned by other features; the composition root fills them in. */
export interface SettingsParts {
  PlaySettings: ComponentType;
  DownloadSettings: ComponentType;
}

export const settingsParts: SettingsParts = { PlaySettings: none, DownloadSettings: none };

export function setSettingsParts(parts: Partial<SettingsParts>): void {
  Object.assign(settingsParts, parts);
}
