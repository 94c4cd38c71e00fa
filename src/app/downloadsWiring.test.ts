/*
 * Downloads one episode through the simulated source on fake timers, then checks how the wired app
 * treats its record on data deletion, on the catalogue purge and with an empty catalogue.
 */
import '../testing/wired';
import { privacy } from '../account/privacyInstance';
import * as backendPorts from '../backend/ports';
import * as data from '../backend/data';
import { dl } from '../downloads/downloads';
import { simulatedSteps, STEP_MS } from '../downloads/simulatedVideoSource';
import { prefs } from '../platform/prefs';

jest.useFakeTimers();

/** One downloaded episode of the first built-in series, by the simulated source. */
async function downloadOne(): Promise<number> {
  await privacy.init();
  await dl.init();
  const id = data.allSeries[0].id;
  expect(dl.enqueue(id, 0, '360p')).toBeNull();
  // Step count times step length covers the whole download; the async variant also lets promises
  // settle between timers.
  await jest.advanceTimersByTimeAsync(simulatedSteps('360p') * STEP_MS);
  expect(dl.items.map((r) => [r.s, r.e])).toEqual([[id, 0]]);
  await dl.flushed();
  return id;
}

test('"delete all my data" removes the download records', async () => {
  await downloadOne();
  await privacy.deleteAll();
  await dl.flushed();
  expect(dl.items).toEqual([]);
  // Either a removed key or a stored empty list passes.
  expect(JSON.parse((await prefs.getItem('dl')) ?? '[]')).toEqual([]);
});

test('the catalogue purge removes the records of the files it deleted', async () => {
  await downloadOne();
  await backendPorts.downloadPurge.get()();
  expect(dl.items).toEqual([]);
});

test('a downloaded series resolves by id with no catalogue loaded', async () => {
  const id = await downloadOne();
  const title = data.byId(id).title;
  // Emptying the shared array in place makes every importer see no catalogue; the finally block
  // refills the same array.
  const saved = data.allSeries.splice(0);
  try {
    expect(data.byId(id).title).toBe(title);
  } finally {
    data.allSeries.push(...saved);
    dl.removeAll();
  }
});
