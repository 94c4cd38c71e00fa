import { View } from 'react-native';

import type { TimeFieldProps } from './timeField';

/** "08:05" → [8, 5]; anything else (a half-cleared field) is no time. */
function parse(text: string): [number, number] | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 23 && min <= 59 ? [h, min] : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The browser's own time field, which brings its picker where the browser has one. */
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
  return (
    <View testID={testID} style={[style, !enabled && { opacity: 0.5 }]}>
      {label}
      <input
        type="time"
        data-testid={`${testID}-input`}
        aria-label="Hatırlatma saati"
        value={`${two(hour)}:${two(minute)}`}
        disabled={!enabled}
        onChange={(e) => {
          const t = parse(e.currentTarget.value);
          if (t) onPick(t[0], t[1]);
        }}
        style={{
          color: ink.color,
          fontSize: ink.fontSize,
          fontFamily: ink.fontFamily,
          background: 'transparent',
          border: 'none',
          // The picker's own icon follows the scheme, so it stays visible on a dark page.
          colorScheme: ink.dark ? 'dark' : 'light',
        }}
      />
    </View>
  );
}
