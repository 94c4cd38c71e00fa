/*
 * Shares text through React Native's sheet; only a rejection counts as failed, not a dismissal.
 */
import { Share } from 'react-native';

import type { ShareOutcome } from './share';

export { copyText } from './copyText';

export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message: text });
    return 'shared';
  } catch {
    return 'failed';
  }
}
