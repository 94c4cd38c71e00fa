import { setText } from './clipboard';

/** Puts a text on the clipboard; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await setText(text);
    return true;
  } catch {
    return false;
  }
}
