/*
 * Renders the sheet's body with a spy as the close function around it and a privacy store made for
 * the test, presses one reason, and checks what that single press does: a stored report, one close
 * and a toast.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as sheets from '../core/sheets';
import * as ui from '../core/ui';
import { makeTestPrivacy } from '../testing/testApp';
import { InSafeArea } from '../testing/testNav';
import { REPORT_REASONS } from './privacy';
import { ReportSheetBody } from './ReportSheet';

// Toasts live in a module-wide store, so one left showing would carry over into a later test.
afterEach(() => ui.toasts.hide());

test('a reason is recorded for the series, the sheet closes and thanks the user', async () => {
  const privacy = await makeTestPrivacy();
  const close = jest.fn();
  await render(
    <InSafeArea>
      <sheets.SheetCloseContext.Provider value={close}>
        <ReportSheetBody series={{ id: 4 }} privacy={privacy} />
      </sheets.SheetCloseContext.Provider>
    </InSafeArea>,
  );
  expect(screen.getByText('Neden şikayet ediyorsun?')).toBeTruthy();
  REPORT_REASONS.forEach((reason, i) => {
    expect(screen.getByTestId(`report-${i}`)).toHaveTextContent(reason);
  });
  await fireEvent.press(screen.getByText('Gerçek kişiye benziyor'));
  // A report is stored as a JSON string, hence the parse; toMatchObject lets it hold further
  // fields.
  expect(JSON.parse(privacy.reports[0])).toMatchObject({
    series: 4,
    reason: 'Gerçek kişiye benziyor',
  });
  expect(close).toHaveBeenCalledTimes(1);
  expect(ui.toasts.current?.text).toBe('Şikayetin kaydedildi, teşekkürler');
});
