// The clipboard module is deprecated in React Native's core but still ships on Android.
import { Clipboard, Share } from 'react-native';

import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome };

export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message: text });
    return 'shared';
  } catch {
    return 'failed';
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    Clipboard.setString(text);
    return true;
  } catch {
    return false;
  }
}
