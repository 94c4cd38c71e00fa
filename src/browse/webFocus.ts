import { Platform } from 'react-native';

interface PressEvent {
  target?: { tagName?: string } | null;
  preventDefault(): void;
}

/**
 * On the web a mouse press moves focus before the click lands: the search field would
 * blur, its popular block would close, the content would jump and the press would miss.
 * Presses inside the home tab therefore leave focus where it is, as taps on other controls
 * do on Android; only a press on a text field itself may take focus.
 */
export const keepFocusOnPress: object =
  Platform.OS === 'web'
    ? {
        onMouseDown: (e: PressEvent) => {
          const tag = e.target?.tagName;
          if (tag !== 'INPUT' && tag !== 'TEXTAREA') e.preventDefault();
        },
      }
    : {};
