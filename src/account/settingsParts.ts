import type { ComponentType } from 'react';

/** The settings sections owned by other features; the composition root fills them in. */
export interface SettingsParts {
  PlaySettings: ComponentType;
  DownloadSettings: ComponentType;
}
