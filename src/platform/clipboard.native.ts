/*
 * Copies text through expo-clipboard and turns a false result into a rejection, so callers have
 * one way to learn of a refusal.
 */
import * as Clipboard from 'expo-clipboard';

export async function setText(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('clipboard refused');
}
