/*
 * Checks how the notifiers cope with a listener that throws and with one that unsubscribes during
 * its own call. Caught errors go to a module-wide reporter, so the tests swap in one that collects
 * them and set a console one afterwards.
 */
import { setFrameworkErrorReporter } from './frameworkErrors';
import { ChangeNotifier, ValueNotifier } from './listenable';

describe('a listener that throws', () => {
  let reported: unknown[];
  beforeEach(() => {
    reported = [];
    setFrameworkErrorReporter((e) => reported.push(e));
  });
  afterEach(() => setFrameworkErrorReporter((e) => console.error(e)));

  // A ValueNotifier is also a ChangeNotifier, so one object serves both rows: the first notifies
  // directly, the second through the value setter.
  test.each([
    ['a change notifier', (n: ChangeNotifier) => n.notifyListeners()],
    ['a value notifier', (n: ChangeNotifier) => ((n as ValueNotifier<number>).value += 1)],
  ])('in %s does not skip the others and is reported', (_, notify) => {
    const n = new ValueNotifier(0);
    const heard: string[] = [];
    const broken = new Error('liste çizilemedi');
    n.addListener(() => heard.push('first'));
    n.addListener(() => {
      throw broken;
    });
    n.addListener(() => heard.push('last'));
    expect(() => notify(n)).not.toThrow();
    expect(heard).toEqual(['first', 'last']);
    expect(reported).toEqual([broken]);
  });
});

describe('listeners', () => {
  test('a listener that unsubscribes itself is called once', () => {
    const n = new ChangeNotifier();
    let calls = 0;
    const off = n.addListener(() => {
      calls++;
      off();
    });
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toBe(1);
    expect(n.hasListeners).toBe(false);
  });
});
