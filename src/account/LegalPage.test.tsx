/*
 * Tests the legal page as it is reached from the consent form, inside a real navigation stack.
 * Each test opens it through the same helper, then checks either its text or the way back. The
 * consent form stays mounted underneath, which is why its ticked box can be checked after the
 * return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import * as ui from '../core/ui';
import { TestNav } from '../testing/testNav';
import { ConsentView } from './ConsentView';
import { LegalPage } from './LegalPage';

// The consent screen comes after the navigator (the last onboarding step, or after a
// deletion), so its back listener is the newer one and hears the back key first.
function ConsentShell() {
  const [shown, setShown] = useState(false);
  return shown ? (
    <ConsentView onAccept={() => {}} />
  ) : (
    <Text onPress={() => setShown(true)}>başla</Text>
  );
}

async function openFromConsent() {
  await render(<TestNav screens={{ Shell: ConsentShell, Legal: LegalPage }} />);
  await fireEvent.press(screen.getByText('başla'));
  // Ticked before leaving, so that the return can show that the form kept its state.
  await fireEvent.press(screen.getByTestId('consent-required'));
  await fireEvent.press(screen.getByText('Aydınlatma metni ve Kullanım Koşulları (tamamı)'));
}

afterEach(() => ui.toasts.hide());

test('the consent screen link opens the notice and the terms', async () => {
  await openFromConsent();
  for (const text of [
    'Gizlilik ve Kullanım Koşulları',
    'KİŞİSEL VERİLERİN KORUNMASI AYDINLATMA METNİ',
    '1. Veri sorumlusu',
    '2. İşlenen veriler',
    '3. Amaçlar ve hukuki sebepler (KVKK m. 5)',
    '4. Toplama yöntemi',
    '5. Aktarım',
    '6. Saklama ve silme',
    '7. Hakların (KVKK m. 11)',
    'KULLANIM KOŞULLARI',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The terms end the one selectable text, as seven numbered items.
  const items = [1, 2, 3, 4, 5, 6, 7].map((n) => `\\n\\n${n}\\. [^\\n]+`).join('');
  // The default normalizer collapses line breaks into spaces, so the text is passed through
  // unchanged for the pattern's breaks to match. The closing $ makes item 7 the very end.
  const text = screen.getByText(new RegExp(`KULLANIM KOŞULLARI${items}$`), {
    normalizer: (t) => t,
  });
  expect(text.props.selectable).toBe(true);
});

test.each([
  ['the back arrow', () => fireEvent.press(screen.getByTestId('legal-back'))],
  ['the back key', () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
])('%s returns to the consent screen as it was', async (_way, goBack) => {
  await openFromConsent();
  await goBack();
  expect(screen.queryByText('Gizlilik ve Kullanım Koşulları')).toBeNull();
  expect(screen.getByTestId('consent-required').props.accessibilityState?.checked).toBe(true);
  // With the legal page on top, the consent form's listener must let the back key through to the
  // stack; had it handled the key, its blocked toast would be showing.
  expect(ui.toasts.current).toBeNull();
});
