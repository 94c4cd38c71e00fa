import { View } from 'react-native';

import type { TimeFieldProps } from './timeField';

const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * Two lists, hour and minute. A browser's own time field follows its locale (08:05 AM in
 * English); these always read 08:05.
 */
export function TimeField({
  hour,
  minute,
  enabled,
  onPick,
  label,
  ink,
  testID,
  style,
}: TimeFieldProps) {
  const look = {
    color: ink.color,
    fontSize: ink.fontSize,
    fontFamily: ink.fontFamily,
    background: 'transparent',
    border: 'none',
    padding: 2,
    cursor: enabled ? 'pointer' : 'default',
    // The opened list follows the scheme, so it stays readable on a dark page.
    colorScheme: ink.dark ? 'dark' : 'light',
  } as const;
  const list = (part: 'hour' | 'minute', values: number[], value: number) => (
    <select
      data-testid={`${testID}-${part}`}
      aria-label={part === 'hour' ? 'Saat' : 'Dakika'}
      value={String(value)}
      disabled={!enabled}
      onChange={(e) => {
        const n = Number(e.currentTarget.value);
        if (part === 'hour') onPick(n, minute);
        else onPick(hour, n);
      }}
      style={look}
    >
      {values.map((v) => (
        <option key={v} value={String(v)}>
          {two(v)}
        </option>
      ))}
    </select>
  );
  return (
    <View testID={testID} style={[style, !enabled && { opacity: 0.5 }]}>
      {label}
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {list('hour', HOURS, hour)}
        <span style={{ color: ink.color, fontSize: ink.fontSize, fontFamily: ink.fontFamily }}>
          :
        </span>
        {list('minute', MINUTES, minute)}
      </View>
    </View>
  );
}
