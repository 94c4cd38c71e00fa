/*
 * Steps a fake clock to check how toasts replace each other and expire, so no test waits in real
 * time.
 */
import { FakeClock } from '../platform/testing/fakeClock';
import { TOAST_MS, ToastStore } from './toast';

describe('toasts', () => {
  test('a new toast replaces the current one at once and gets its own 2 seconds', () => {
    const clock = new FakeClock();
    const store = new ToastStore(clock);
    store.show('Listeye eklendi');
    clock.advance(1500);
    store.show('Listeden çıkarıldı');
    expect(store.current?.text).toBe('Listeden çıkarıldı');
    // The replacement came at 1500 ms, and this advance ends at 3499 ms, well past 2000 ms, when
    // the first toast would have expired.
    clock.advance(TOAST_MS - 1);
    expect(store.current?.text).toBe('Listeden çıkarıldı');
    clock.advance(1);
    expect(store.current).toBeNull();
  });

  test('each toast is a new message, even with the same text', () => {
    const store = new ToastStore(new FakeClock());
    store.show('Kaydedildi');
    const first = store.current!.id;
    store.show('Kaydedildi');
    expect(store.current!.id).not.toBe(first);
  });
});
