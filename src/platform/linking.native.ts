/*
 * Receives and opens addresses through expo-linking, and names the app-scheme address where
 * sign-in returns.
 */
import * as Linking from 'expo-linking';

export const initialUrl = (): Promise<string | null> => Linking.getInitialURL();

export function onUrl(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (e) => listener(e.url));
  return () => sub.remove();
}

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/**
 * Settles once the page is opened, without waiting for the sign-in to finish.
 */
export const openAuthPage = openUrl;

/** Registered with the system through the app's scheme. */
export const authRedirectUrl = (): string => 'tolmo://login-callback';
