/*
 * Describes the playback settings as data: given the app state and the quality service, it returns
 * the rows in display order, each with its present value and the callback that changes it. The
 * values are copied when the function runs, so the caller has to call it again after a change. The
 * parameter types name just the members used, so any object with those will do.
 */
import type { FlagName } from '../../core/appState';
import { QUALITY_LABELS, type QualityLabel } from '../rules/quality';

/** The app-state part the playback settings show and change. */
export interface PlaySettingsApp {
  /**
   * Changed through the flag key `dub`, not `dubOrig`; true means the original sound.
   */
  readonly dubOrig: boolean;
  readonly subTr: boolean;
  readonly nNew: boolean;
  readonly nStreak: boolean;
  readonly nReward: boolean;
  setFlag(key: FlagName, on: boolean): void;
}

export interface PlaySettingsQuality {
  readonly q: QualityLabel;
  readonly saver: boolean;
  set(q: QualityLabel): void;
  setSaver(on: boolean): void;
}

export interface Chip {
  label: string;
  selected: boolean;
  onTap(): void;
}

/**
 * `kind` tells the variants apart; a reader has to check it before using the other fields.
 */
export type PlaySettingsRow =
  | { kind: 'heading'; label: string }
  | {
      kind: 'select';
      label: string;
      options: readonly QualityLabel[];
      value: QualityLabel;
      onSelect(q: QualityLabel): void;
    }
  | { kind: 'switch'; label: string; sub?: string; value: boolean; onChange(on: boolean): void }
  | { kind: 'chips'; label: string; chips: Chip[] };

/** The playback block of the settings page, top to bottom. */
export function playSettingsRows(app: PlaySettingsApp, pq: PlaySettingsQuality): PlaySettingsRow[] {
  // Takes the key first and returns the handler for a switch: `flag('nNew')` called with false
  // becomes `app.setFlag('nNew', false)`.
  const flag = (key: FlagName) => (on: boolean) => app.setFlag(key, on);
  return [
    { kind: 'heading', label: 'Oynatma' },
    {
      kind: 'select',
      label: 'Varsayılan kalite',
      options: QUALITY_LABELS,
      value: pq.q,
      // No toast here, unlike the player's own sheet.
      onSelect: (q) => pq.set(q),
    },
    {
      kind: 'switch',
      label: 'Mobil veride veri tasarrufu',
      sub: 'Mobil veride en fazla 480p',
      value: pq.saver,
      // Wrapped in an arrow so that `setSaver` is called on `pq` and keeps its `this`.
      onChange: (on) => pq.setSaver(on),
    },
    {
      kind: 'chips',
      label: 'Ses',
      chips: [
        { label: 'AI Dublaj', selected: !app.dubOrig, onTap: () => app.setFlag('dub', false) },
        { label: 'Orijinal', selected: app.dubOrig, onTap: () => app.setFlag('dub', true) },
      ],
    },
    {
      kind: 'chips',
      label: 'Altyazı dili',
      chips: [
        { label: 'Türkçe', selected: app.subTr, onTap: () => app.setFlag('subTr', true) },
        { label: 'Kapalı', selected: !app.subTr, onTap: () => app.setFlag('subTr', false) },
      ],
    },
    { kind: 'heading', label: 'Bildirimler' },
    { kind: 'switch', label: 'Yeni bölüm', value: app.nNew, onChange: flag('nNew') },
    { kind: 'switch', label: 'Seri (streak)', value: app.nStreak, onChange: flag('nStreak') },
    { kind: 'switch', label: 'Ödül', value: app.nReward, onChange: flag('nReward') },
  ];
}
