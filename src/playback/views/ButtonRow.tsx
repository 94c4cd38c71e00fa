/*
 * Draws a list of button descriptions as a row, choosing the component by `kind`: outlined has its
 * own, while filled and soft share `FilledButton` and differ by its `soft` flag.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FilledButton, OutlinedButton } from '../../core/kit/Buttons';

export interface RowButton {
  label: string;
  onPress: () => void;
  /**
   * Also the React key of the button, so it must be unique within a row.
   */
  testID: string;
  /** The gradient pill unless told otherwise. */
  kind?: 'filled' | 'soft' | 'outlined';
}

/** A card's row of buttons, each drawn with the same `buttonStyle`. */
export function ButtonRow({
  buttons,
  style,
  buttonStyle,
}: {
  buttons: readonly RowButton[];
  style: StyleProp<ViewStyle>;
  buttonStyle: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      {buttons.map(({ kind = 'filled', ...button }) =>
        kind === 'outlined' ? (
          <OutlinedButton key={button.testID} {...button} style={buttonStyle} />
        ) : (
          <FilledButton
            key={button.testID}
            {...button}
            soft={kind === 'soft'}
            style={buttonStyle}
          />
        ),
      )}
    </View>
  );
}
