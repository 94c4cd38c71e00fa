/*
 * Turns a press into a time dialog and passes the chosen hour and minute to the caller, keeping no
 * state of its own.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';

import type { TimeFieldProps } from './timeField';

/** The row opens Android's time dialog at the time it shows. */
export function TimeField({
  hour,
  minute,
  enabled,
  onPick,
  label,
  value,
  testID,
  style,
}: TimeFieldProps) {
  const open = () => {
    // The picker works on a full date, so today's merely carries the time; both directions use
    // local hours, so 21:30 goes in and comes back as 21 and 30.
    const at = new Date();
    at.setHours(hour, minute, 0, 0);
    DateTimePickerAndroid.open({
      value: at,
      mode: 'time',
      is24Hour: true,
      onValueChange: (_event, date) => onPick(date.getHours(), date.getMinutes()),
    });
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={open}
      style={[style, !enabled && { opacity: 0.5 }]}
    >
      {label}
      {value}
    </Pressable>
  );
}
