import { localIso } from './privacy';

export const CONSENT_PREFIX = 'Onay tarihi: ';

/** "Onay tarihi: 2024-05-01 14:07" in local time, or "Onay tarihi: -" before consent. */
export function consentLine(at: number): string {
  return CONSENT_PREFIX + (at < 1 ? '-' : localIso(at).slice(0, 16).replace('T', ' '));
}

export const EMAIL_LINKED = 'Onay bağlantısı gönderildi. Onaylayınca bu hesap e-postana bağlanır';
export const EMAIL_SIGN_IN = 'Giriş bağlantısı e-postana gönderildi';
export const EMAIL_FAILED = 'Gönderilemedi, tekrar dene';
export const GOOGLE_FAILED = 'Google ile giriş açılamadı';

/** The address the e-mail button sends, or null when the field holds none. */
export function emailAddress(field: string): string | null {
  const address = field.trim();
  return address.includes('@') ? address : null;
}

/**
 * Sends the e-mail link for what the field holds; the toast to show, or null when
 * nothing was sent.
 */
export async function sendEmailLink(
  field: string,
  signInEmail: (address: string) => Promise<boolean>,
): Promise<string | null> {
  const address = emailAddress(field);
  if (address === null) return null;
  try {
    return (await signInEmail(address)) ? EMAIL_LINKED : EMAIL_SIGN_IN;
  } catch {
    return EMAIL_FAILED;
  }
}

/** A success (or the user closing the dialog) shows nothing: the sign-in events refresh the app. */
export async function continueWithGoogle(
  signInGoogle: () => Promise<unknown>,
): Promise<string | null> {
  try {
    await signInGoogle();
    return null;
  } catch {
    return GOOGLE_FAILED;
  }
}

export const EXPORT_COPIED = 'Verilerinin kopyası panoya alındı';
export const EXPORT_FAILED = 'Kopyalanamadı, tekrar dene';

/** Puts the data export on the clipboard; the toast saying how it went. */
export async function copyExport(deps: {
  exportText(): Promise<string>;
  setText(text: string): Promise<void>;
}): Promise<string> {
  try {
    await deps.setText(await deps.exportText());
    return EXPORT_COPIED;
  } catch {
    return EXPORT_FAILED;
  }
}

export const DELETE_LIVE_LABEL = 'Hesabımı sil';
export const DELETE_DEMO_LABEL = 'Verilerimi sil';
export const DELETE_DEMO_TEXT =
  'Tüm verilerin bu cihazdan silinir ve uygulama baştan başlar. Bu işlem geri alınamaz.';
export const DELETE_LIVE_TEXT =
  'Hesabın, Kıvılcım bakiyen ve tüm verilerin sunucudan ve bu cihazdan silinir. ' +
  'Bu işlem geri alınamaz.';
export const DELETE_FAILED = 'Hesap şu an silinemedi. Destek talebi oluşturabilirsin';

export interface DeletionDeps {
  live: boolean;
  /** Live mode: the server account, then this device's data, then a new guest. */
  deleteAccount(): Promise<void>;
  /** This device's data; the reset app state sends the root back to onboarding. */
  deleteAll(): Promise<unknown>;
  mounted(): boolean;
  toFirstRoute(): void;
  toast(text: string): void;
}

/**
 * What "Sil" does once the dialog is closed. In live mode the device's data goes inside the
 * account deletion, before the new guest signs in: wiping it afterwards would let that
 * sign-in carry the old nickname into the new profile. True when the data was deleted.
 */
export async function deleteData(deps: DeletionDeps): Promise<boolean> {
  if (deps.live) {
    try {
      await deps.deleteAccount();
    } catch {
      // Shown even after the page has closed: the user must not think the account is gone.
      deps.toast(DELETE_FAILED);
      return false;
    }
    if (deps.mounted()) deps.toFirstRoute();
    return true;
  }
  if (deps.mounted()) deps.toFirstRoute();
  void deps.deleteAll().catch(() => undefined);
  return true;
}
