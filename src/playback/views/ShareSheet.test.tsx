/*
 * Checks the share sheet and the clip sheet it leads to, with the platform's share, clipboard and
 * address opening replaced by mocks. The open helper renders the host, shows the sheet for episode
 * index 2 and returns both its promise and a flag that tells when it has settled. Toasts, the
 * sheet stack and the ports are shared module state, so the tests put them back when they end.
 */
import '../../testing/bare';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SheetHost } from '../../core/kit/SheetHost';
import * as corePorts from '../../core/ports';
import * as sheets from '../../core/sheets';
import * as ui from '../../core/ui';
import { openUrl } from '../../platform/linking';
import { copyText, shareText } from '../../platform/share';
import { InSafeArea } from '../../testing/testNav';
import { messengerLinks, shareLink, shareMessage } from '../services/shareLinks';
import { showShareSheet } from './ShareSheet';

// Jest lifts these mocks above the imports, so the sheet and the test get the same functions. The
// defaults are a successful copy and a completed share; single tests override one call.
jest.mock('../../platform/share', () => ({
  copyText: jest.fn(async () => true),
  shareText: jest.fn(async () => 'shared'),
}));
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

const series = { id: 4, title: 'Gece Yarısı' };
/**
 * The expected link and message come from the same service the sheet uses, so most tests check the
 * wiring and not the wording.
 */
const L = shareLink(series, 2);
const M = shareMessage(series, 2);

async function open() {
  await render(
    <InSafeArea>
      <SheetHost />
    </InSafeArea>,
  );
  let done = false;
  let shown!: Promise<void>;
  await act(async () => {
    // The promise is kept as well as flagged, since the download test awaits it.
    shown = showShareSheet(series, 2).then(() => void (done = true));
  });
  return { shown, done: () => done };
}

/**
 * A closing sheet stays in the stack while it slides out, so only entries not yet closing count as
 * open.
 */
const panels = () => sheets.stack.entries.filter((e) => !e.closing).length;

// Clears the recorded calls but keeps the implementations given in the mock factories.
beforeEach(() => jest.clearAllMocks());
afterEach(async () => {
  ui.toasts.hide();
  await act(async () => {
    while (sheets.stack.anyOpen) sheets.closeTop();
    for (const e of sheets.stack.entries) sheets.stack.remove(e.id);
  });
});

test('the sheet shows the episode and its link', async () => {
  await open();
  expect(screen.getByText('Paylaş')).toBeTruthy();
  expect(screen.getByText('Gece Yarısı · Bölüm 3')).toBeTruthy();
  expect(screen.getByTestId('share-link-text')).toHaveTextContent(L);
});

test.each([
  ['whatsapp', 'whatsapp'],
  ['telegram', 'telegram'],
  ['x', 'x'],
] as const)('%s opens its own share address', async (tile, key) => {
  await open();
  await fireEvent.press(screen.getByTestId(`share-${tile}`));
  expect(openUrl).toHaveBeenCalledWith(messengerLinks(M, L)[key]);
});

test('a messenger that cannot be opened says "Açılamadı" and the sheet stays', async () => {
  jest.mocked(openUrl).mockRejectedValueOnce(new Error('no app'));
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('share-whatsapp')));
  expect(ui.toasts.current?.text).toBe('Açılamadı');
  // The failed open left the sheet up, so another way of sharing can still be chosen.
  expect(panels()).toBe(1);
});

// The copy tile and the button beside the link have separate ids but must do the same thing.
test.each([['share-copy'], ['share-link-copy']])('%s copies the link and says so', async (id) => {
  await open();
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  expect(copyText).toHaveBeenCalledWith(L);
  expect(ui.toasts.current?.text).toBe('Bağlantı kopyalandı');
});

test('a refused clipboard is not reported', async () => {
  jest.mocked(copyText).mockResolvedValueOnce(false);
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('share-copy')));
  expect(ui.toasts.current).toBeNull();
});

test.each([
  ['shared', undefined],
  ['copied', 'Bağlantı kopyalandı'],
] as const)(
  '"Diğer uygulamalar" hands over message and link; %s toasts %p',
  async (outcome, toast) => {
    // Only the "copied" outcome earns a toast; after "shared" there is none, so its text reads
    // undefined.
    jest.mocked(shareText).mockResolvedValueOnce(outcome);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('share-other')));
    expect(shareText).toHaveBeenCalledWith(`${M}\n${L}`);
    expect(ui.toasts.current?.text).toBe(toast);
  },
);

test('"Klip yap" closes the share sheet, then the clip link carries the chosen start', async () => {
  const { done } = await open();
  await fireEvent.press(screen.getByTestId('share-clip'));
  await waitFor(() => expect(screen.getByTestId('clip-link-text')).toBeTruthy());
  // One open entry means that the clip sheet took the share sheet's place and does not lie on top
  // of it.
  expect(sheets.stack.entries.filter((e) => !e.closing)).toHaveLength(1);
  const clip = () => screen.getByTestId('clip-link-text').props.children as string;
  expect(clip()).toBe(shareLink(series, 2, { start: 0 }));
  // Index 2 appears as ep=3, and a start of 0 is still written out as t=0. The pattern covers the
  // first line only, as more text follows the line break.
  expect(clip()).toMatch(/^tolmo:\/\/seri\/4\?ep=3&t=0\n/);
  await fireEvent.press(screen.getByTestId('clip-start-30'));
  expect(clip()).toMatch(/^tolmo:\/\/seri\/4\?ep=3&t=30\n/);
  await fireEvent.press(screen.getByTestId('clip-length-30'));
  expect(screen.getByTestId('clip-length-30').props.accessibilityState.selected).toBe(true);
  // The length moves its own mark and leaves the link as it was.
  expect(clip()).toMatch(/^tolmo:\/\/seri\/4\?ep=3&t=30\n/);
  await act(async () => fireEvent.press(screen.getByTestId('clip-share')));
  expect(shareText).toHaveBeenCalledWith(`${M}\n${shareLink(series, 2, { start: 30 })}`);
  // The share sheet's promise waits for the clip sheet it handed over to.
  expect(done()).toBe(false);
  // Closing the clip sheet settles the handed-over promise, and with it the outer one.
  await act(async () => sheets.closeTop());
  await waitFor(() => expect(done()).toBe(true));
});

test('"İndir" closes the share sheet before the download request starts', async () => {
  // The ports are shared by the whole test file, so the real set is saved here and put back in
  // finally, even after a failed expectation.
  const saved = corePorts.links.get();
  const seen: number[] = [];
  corePorts.links.fill({
    ...saved,
    // Notes the episode index and the number of open panels at the moment the request starts.
    requestDownload: async (_s, e) => void seen.push(e, panels()),
  });
  try {
    const { shown } = await open();
    await act(async () => fireEvent.press(screen.getByTestId('share-download')));
    await act(async () => shown);
    // Index 2 was passed on unchanged, and no panel was open any more.
    expect(seen).toEqual([2, 0]);
  } finally {
    corePorts.links.fill(saved);
  }
});
