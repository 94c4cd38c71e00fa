/*
 * Draws the collection chips, the rename and delete buttons and the collection sheet over a fresh
 * store, presses them as a user would, and checks the store, the callbacks and the toasts. Names
 * go through the same dialog in all three, so one helper types and confirms them. Toasts live
 * outside the rendered tree and are hidden after each test, so that one test's message cannot
 * satisfy the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as sheets from '../core/sheets';
import * as ui from '../core/ui';
import { InSafeArea } from '../testing/testNav';
import { Collections, ERR_MISSING, ERR_TAKEN } from './collections';
import { CollectionActions, CollectionChips, CollectionSheet } from './CollectionViews';

afterEach(() => ui.toasts.hide());

/**
 * Each id is toggled into a collection created just before, so it ends up inside; an id listed
 * twice would be switched out again.
 */
function storeWith(cols: Record<string, number[]>) {
  const store = new Collections();
  for (const [name, ids] of Object.entries(cols)) {
    store.create(name);
    for (const id of ids) store.toggle(name, id);
  }
  return store;
}

/**
 * Supplies a close function that does nothing, so a piece can be drawn without opening a real
 * sheet around it.
 */
const draw = (node: React.ReactElement) =>
  render(
    <InSafeArea>
      <sheets.SheetCloseContext.Provider value={() => {}}>{node}</sheets.SheetCloseContext.Provider>
    </InSafeArea>,
  );

async function typeName(text: string) {
  await fireEvent.changeText(screen.getByTestId('col-name-input'), text);
  // The press settles the dialog's promise, and the store changes only in the code that resumes
  // after that await. The async act lets this finish before the test looks.
  await act(async () => {
    fireEvent.press(screen.getByTestId('col-name-ok'));
  });
}

/**
 * Reads the drawn switch, not the store, so it also proves that the sheet was redrawn.
 */
const isOn = (i: number) => screen.getByTestId(`col-switch-${i}`).props.on === true;

describe('chips', () => {
  test('"Tümü", each collection with its count, then "+ Yeni"', async () => {
    // The computed key makes "__proto__" an ordinary own property; written plainly in the literal
    // it would set the prototype and be missing from Object.entries.
    const store = storeWith({ Hafta: [1, 2], ['__proto__']: [3] });
    const onSelect = jest.fn();
    await draw(<CollectionChips selected="Hafta" onSelect={onSelect} store={store} />);
    expect(screen.getByTestId('col-chip-all')).toHaveTextContent('Tümü');
    expect(screen.getByTestId('col-chip-0')).toHaveTextContent('Hafta · 2');
    expect(screen.getByTestId('col-chip-1')).toHaveTextContent('__proto__ · 1');
    expect(screen.getByTestId('col-chip-0').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByTestId('col-chip-1'));
    await fireEvent.press(screen.getByTestId('col-chip-all'));
    // The "Tümü" chip reports null, meaning that no single collection is chosen.
    expect(onSelect.mock.calls).toEqual([['__proto__'], [null]]);
  });

  test('"+ Yeni" makes a collection and selects nothing; an empty name stays in the dialog', async () => {
    const store = storeWith({});
    const onSelect = jest.fn();
    await draw(<CollectionChips selected={null} onSelect={onSelect} store={store} />);
    await fireEvent.press(screen.getByTestId('col-chip-new'));
    // Three spaces trim to nothing, so the dialog shows its message and stays open for the second
    // try.
    await typeName('   ');
    expect(screen.getByText('Bir ad yaz')).toBeTruthy();
    // "constructor" is a name that plain objects inherit, so a lookup on one would find it before
    // it was created.
    await typeName(' constructor ');
    expect(screen.queryByTestId('col-name-dialog')).toBeNull();
    expect(store.names).toEqual(['constructor']);
    expect(screen.getByTestId('col-chip-0')).toHaveTextContent('constructor · 0');
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('rename and delete', () => {
  test('a rename passes the trimmed new name on', async () => {
    const store = storeWith({ Hafta: [1] });
    const onDone = jest.fn();
    await draw(<CollectionActions name="Hafta" onDone={onDone} store={store} />);
    await fireEvent.press(screen.getByTestId('col-rename'));
    expect(screen.getByTestId('col-name-input').props.value).toBe('Hafta');
    await typeName('  Akşam ');
    expect(onDone).toHaveBeenCalledWith('Akşam');
    expect(store.ids('Akşam')).toEqual([1]);
  });

  // In the first row the new name differs from an existing one only in case and is still refused.
  // In the second the store has no "Hafta" at all, as when it was deleted while the dialog stood
  // open.
  test.each([
    ['a refused name', { Hafta: [], Akşam: [] }, 'akşam', ERR_TAKEN],
    ['a collection gone meanwhile', { Akşam: [] }, 'Yeni', ERR_MISSING],
  ])('%s is a toast, changes nothing and selects nothing', async (_k, cols, name, toast) => {
    const store = storeWith(cols);
    const onDone = jest.fn();
    await draw(<CollectionActions name="Hafta" onDone={onDone} store={store} />);
    await fireEvent.press(screen.getByTestId('col-rename'));
    await typeName(name);
    expect(ui.toasts.current?.text).toBe(toast);
    expect(onDone).not.toHaveBeenCalled();
    expect(store.names).toEqual(Object.keys(cols));
  });

  test('delete asks first; the collection goes and the selection is cleared', async () => {
    const store = storeWith({ Hafta: [1] });
    const onDone = jest.fn();
    await draw(<CollectionActions name="Hafta" onDone={onDone} store={store} />);
    await fireEvent.press(screen.getByTestId('col-delete'));
    expect(screen.getByText('Koleksiyonu sil')).toBeTruthy();
    expect(screen.getByText('"Hafta" silinecek. Diziler Listem\'de kalır.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('col-confirm-cancel'));
    });
    // Cancelling answers false, so deleteCollection returns before touching the store; only the
    // second round removes anything.
    expect(store.names).toEqual(['Hafta']);
    await fireEvent.press(screen.getByTestId('col-delete'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('col-confirm-ok'));
    });
    expect(store.names).toEqual([]);
    expect(onDone).toHaveBeenCalledWith(null);
  });
});

describe('the collection sheet', () => {
  test('no collections yet', async () => {
    await draw(<CollectionSheet seriesId={4} store={storeWith({})} />);
    expect(screen.getByText('Henüz koleksiyon yok.')).toBeTruthy();
  });

  test('one switch per collection, and a switch puts the series in and out', async () => {
    const store = storeWith({ A: [1], B: [4] });
    await draw(<CollectionSheet seriesId={4} store={store} />);
    // Series 4 is in B only, so the switches start as off and on.
    expect([isOn(0), isOn(1)]).toEqual([false, true]);
    await fireEvent(screen.getByTestId('col-switch-0'), 'valueChange', true);
    expect(store.ids('A')).toEqual([1, 4]);
    expect(isOn(0)).toBe(true);
  });

  test('"Yeni koleksiyon" holds the series at once; a refused name adds it nowhere', async () => {
    const store = storeWith({ A: [] });
    await draw(<CollectionSheet seriesId={4} store={store} />);
    await fireEvent.press(screen.getByTestId('col-sheet-new'));
    // "a" clashes with "A", so newCollection stops at the error and never reaches the step that
    // adds the series.
    await typeName('a');
    expect(ui.toasts.current?.text).toBe(ERR_TAKEN);
    expect(store.ids('A')).toEqual([]);
    await fireEvent.press(screen.getByTestId('col-sheet-new'));
    await typeName('Hafta sonu');
    expect(store.ids('Hafta sonu')).toEqual([4]);
    // The new collection comes after A and therefore has the switch with index 1.
    expect(isOn(1)).toBe(true);
  });
});
