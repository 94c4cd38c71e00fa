import { Pressable } from 'react-native';

import type { TimeFieldProps } from '../timeField';

/**
 * Stand-in for the time field. Use with
 * `jest.mock('<path>/platform/timeField', () => jest.requireActual('<path>/platform/testing/fakeTimeField'))`.
 * A press "chooses" `picks.next`, as the user would in the platform's picker.
 */
export const picks: { next: [number, number] } = { next: [21, 30] };

export function TimeField({ enabled, onPick, label, value, testID, style }: TimeFieldProps) {
  return (
    <Pressable
      testID={testID}
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      onPress={() => onPick(...picks.next)}
      style={style}
    >
      {label}
      {value}
    </Pressable>
  );
}
