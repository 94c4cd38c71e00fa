import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as sheets from '../core/sheets';
import * as ui from '../core/ui';
import { FakeClock } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { Privacy, REPORT_REASONS } from './privacy';
import { ReportSheetBody } from './ReportSheet';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

afterEach(() => ui.toasts.hide());

test('a reason is recorded for the series, the sheet closes and thanks the user', async () => {
  const privacy = new Privacy({
    prefs: new MemoryPrefs(),
    clock: new FakeClock(),
    app: { setNotif: () => {}, resetAll: () => {} },
    live: () => false,
    saveKvkk: async () => {},
    pushReport: async () => {},
  });
  await privacy.init();
  const close = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <sheets.SheetCloseContext.Provider value={close}>
        <ReportSheetBody series={{ id: 4 }} privacy={privacy} />
      </sheets.SheetCloseContext.Provider>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Neden şikayet ediyorsun?')).toBeTruthy();
  REPORT_REASONS.forEach((reason, i) => {
    expect(screen.getByTestId(`report-${i}`)).toHaveTextContent(reason);
  });
  await fireEvent.press(screen.getByText('Gerçek kişiye benziyor'));
  expect(JSON.parse(privacy.reports[0])).toMatchObject({
    series: 4,
    reason: 'Gerçek kişiye benziyor',
  });
  expect(close).toHaveBeenCalledTimes(1);
  expect(ui.toasts.current?.text).toBe('Şikayetin kaydedildi, teşekkürler');
});
