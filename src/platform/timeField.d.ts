import type { JSX, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TimeFieldProps {
  hour: number;
  minute: number;
  enabled: boolean;
  /** A time the user chose. */
  onPick: (hour: number, minute: number) => void;
  /** What the row shows before the time. */
  label: ReactNode;
  /** The time as the row shows it where the platform draws no field of its own. */
  value: ReactNode;
  /** Colour and size of the time where the platform draws its own field. */
  ink: { color: string; fontSize: number; fontFamily: string; dark: boolean };
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A row that lets the user choose a time of day with the platform's own picker. */
export declare function TimeField(props: TimeFieldProps): JSX.Element;
