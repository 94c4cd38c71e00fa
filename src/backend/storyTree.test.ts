/*
 * Checks how a story tree gets from its stored form into the two shared maps, nodes and endings,
 * that the story is read from. It pins the built-in tree, then the reading of stored trees with
 * their renamed ids and reject reasons, and last the loading for the first branching series,
 * through a hand-made reader and through the live client over fake tables. The maps are module
 * state that installs refill in place, so a test often installs a small tree first to make a later
 * change, or the lack of one, visible.
 */
import { FakeTables } from '../testing/fakeTables';
import { makeSeries } from '../testing/testSeries';
import * as data from './data';
import { live } from './live';
import * as storyTree from './storyTree';
import {
  liveTreeReader,
  Node,
  parseStoryTree,
  readStoryTree,
  StoryTrees,
  useStoryTree,
} from './storyTree';

/**
 * Order counts here as much as content: isBuiltIn joins the map keys into one string and compares
 * it with these lists.
 */
const builtInNodeIds = ['n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7'];
const builtInEndingIds = ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8'];

/**
 * A cheap fingerprint: both key lists in order plus one title. The full texts are compared only in
 * the tables of the first describe block.
 */
const isBuiltIn = () =>
  [...storyTree.nodes.keys()].join() === builtInNodeIds.join() &&
  [...storyTree.endings.keys()].join() === builtInEndingIds.join() &&
  storyTree.nodes.get('n1')?.title === 'Davetiye';

/** A small acceptable tree; `patch` edits a deep copy. */
function tree(patch: (t: { start: unknown; nodes: Record<string, unknown>[] }) => void = () => {}) {
  // Built anew on each call, so a patch in one test cannot reach another. The loose record type
  // lets patches break the shape on purpose. Unpatched, it reads as one node, n1, and one ending,
  // e_z.
  const t = {
    start: 'a',
    nodes: [
      { id: 'a', t: 'Bir iki üç dört', q: 'Gidecek misin?', o: [{ t: 'Git', to: 'z' }] },
      { id: 'z', end: true, en: 'Son Kapı' },
    ] as Record<string, unknown>[],
  };
  // The patch's return value is ignored, so callers can pass one-line arrows that assign, delete
  // or push.
  patch(t);
  return t;
}

// Installed trees outlive a test because the maps are shared; null puts the built-in tree back.
afterEach(() => useStoryTree(null));

describe('the built-in tree', () => {
  test('keeps its order: nodes n1 to n7, endings e1 to e8', () => {
    expect([...storyTree.nodes.keys()]).toEqual(builtInNodeIds);
    expect([...storyTree.endings.keys()]).toEqual(builtInEndingIds);
    // Identity, not equality: the player's view has to hold the very map that installs refill.
    expect(storyTree.current.nodes).toBe(storyTree.nodes);
  });

  test.each([
    [
      'n1',
      'Davetiye',
      'Kapının altına kurşun mühürlü bir davetiye bırakılmış.',
      'Davete gidecek misin?',
      'n2',
      'n3',
    ],
    [
      'n2',
      'Köşkün Kapısı',
      'Köşkün kapısı gıcırdayarak aralanıyor.',
      'Kapıyı çalacak mısın?',
      'n4',
      'n5',
    ],
    [
      'n3',
      'Çalan Telefon',
      'Evde kalırsın, ama gece telefon durmadan çalar.',
      'Telefonu açacak mısın?',
      'n6',
      'n7',
    ],
    [
      'n4',
      'Gizli Oda',
      'Duvarın ardında eski fotoğraflarla dolu bir oda.',
      'Gizli odaya girecek misin?',
      'e1',
      'e2',
    ],
    ['n5', 'Bahçe', 'Bahçede biri seni bekliyor.', 'Bahçeye inecek misin?', 'e3', 'e4'],
    [
      'n6',
      'Mektup',
      'Hattın ucundaki ses, bir mektubu okumanı ister.',
      'Mektubu okuyacak mısın?',
      'e5',
      'e6',
    ],
    [
      'n7',
      'Silinen Mesaj',
      'Telefonda silinmiş bir mesajın izi kalmış.',
      'Mesajı silecek misin?',
      'e7',
      'e8',
    ],
  ])('%s "%s"', (id, title, t, q, yes, no) => {
    expect(storyTree.nodes.get(id)).toEqual(new Node(title, t, q, ['Evet', 'Hayır'], [yes, no]));
  });

  test.each([
    ['e1', 'Sessiz Veda'],
    ['e2', 'Yeni Başlangıç'],
    ['e3', 'Tek Başına'],
    ['e4', 'Kanlı Sır'],
    ['e5', 'Yarım Aşk'],
    ['e6', 'Büyük Kaçış'],
    ['e7', 'Affediş'],
    ['e8', 'Karanlık Miras'],
  ])('ending %s is "%s"', (id, title) => {
    expect(storyTree.endings.get(id)).toBe(title);
  });
});

describe('reading a stored tree', () => {
  test('maps the start to n1, other ids to n_/e_, and titles a node by its first three words', () => {
    useStoryTree(tree());
    expect([...storyTree.nodes.keys()]).toEqual(['n1']);
    // The title is cut from the text: "Bir iki üç dört" gives "Bir iki üç". The option's target z
    // is an ending, so it becomes e_z rather than n_z.
    expect(storyTree.nodes.get('n1')).toEqual(
      new Node('Bir iki üç', 'Bir iki üç dört', 'Gidecek misin?', ['Git'], ['e_z']),
    );
    expect([...storyTree.endings]).toEqual([['e_z', 'Son Kapı']]);
  });

  test('reads JSON text the same as the decoded object', () => {
    expect(parseStoryTree(JSON.stringify(tree()))).toEqual(parseStoryTree(tree()));
  });

  test('reads numeric ids as text', () => {
    const r = parseStoryTree({
      start: 1,
      nodes: [
        { id: 1, t: 'Başla', o: [{ t: 'İleri', to: 3 }] },
        { id: 3, t: 'Orta', o: [{ t: 'Bitir', to: 9 }] },
        { id: 9, end: true, t: 'Final' },
      ],
    });
    expect(r).not.toBeNull();
    // The pair comes endings first, nodes second.
    const [endings, nodes] = r!;
    // The start loses its own id 1 and becomes n1, while 3 keeps its id as n_3; the ending 9
    // appears only in the other map.
    expect([...nodes.keys()]).toEqual(['n1', 'n_3']);
    expect(nodes.get('n1')?.next).toEqual(['n_3']);
    expect(nodes.get('n_3')?.next).toEqual(['e_9']);
    expect(endings.get('e_9')).toBe('Final');
  });

  test.each([
    ['"en"', { en: 'Başlık', t: 'Metin' }, 'Başlık'],
    ['"t" without "en"', { t: 'Metin' }, 'Metin'],
    ['neither', {}, ''],
  ])('an ending is titled by %s', (_name, fields, title) => {
    const r = parseStoryTree(
      tree((t) => {
        // Replaces the whole ending, so the default "Son Kapı" cannot supply the title.
        t.nodes[1] = { id: 'z', end: true, ...fields };
      }),
    );
    // A rejected tree would give undefined here, which also fails the row that expects an empty
    // title.
    expect(r?.[0].get('e_z')).toBe(title);
  });

  test('missing texts read as empty, a missing label as "null"', () => {
    // The only option leads back to its own node, so the tree is accepted without any ending.
    const r = parseStoryTree({ start: 'a', nodes: [{ id: 'a', o: [{ to: 'a' }] }] });
    expect(r?.[1].get('n1')).toEqual(new Node('', '', '', ['null'], ['n1']));
  });

  test('an option back to the start is accepted and installed', () => {
    useStoryTree(
      tree((t) => {
        (t.nodes[0].o as unknown[]).push({ t: 'Baştan', to: 'a' });
      }),
    );
    expect(storyTree.nodes.get('n1')?.next).toEqual(['e_z', 'n1']);
  });

  test('a later node with the same id replaces the earlier one in its place', () => {
    const r = parseStoryTree(
      tree((t) => {
        t.nodes.push({ id: 'b', t: 'eski', o: [{ t: 'x', to: 'z' }] });
        t.nodes.push({ id: 'b', t: 'yeni', o: [{ t: 'y', to: 'z' }] });
      }),
    );
    expect([...r![1].keys()]).toEqual(['n1', 'n_b']);
    expect(r![1].get('n_b')?.t).toBe('yeni');
  });

  // The tree rows each spoil one thing in an otherwise acceptable tree, so the reason can be
  // traced to that one change.
  test.each<[string, unknown, storyTree.RejectReason]>([
    ['text that is not JSON', '{"start":', 'not-json'],
    ['JSON that is not an object', '[1, 2]', 'not-object'],
    ['a number', 7, 'not-object'],
    ['no node list', { start: 'a' }, 'no-nodes'],
    ['an empty node list', { start: 'a', nodes: [] }, 'no-nodes'],
    ['a node that is not an object', tree((t) => t.nodes.push(5 as never)), 'bad-node'],
    ['a start that names an ending', tree((t) => (t.start = 'z')), 'bad-start'],
    ['a start that names no node', tree((t) => (t.start = 'q')), 'bad-start'],
    ['a missing start', tree((t) => (t.start = undefined)), 'bad-start'],
    ['a node without options', tree((t) => delete t.nodes[0].o), 'no-options'],
    ['a node with an empty option list', tree((t) => (t.nodes[0].o = [])), 'no-options'],
    ['options that are not a list', tree((t) => (t.nodes[0].o = { t: 'x' })), 'no-options'],
    ['an option that is not an object', tree((t) => (t.nodes[0].o = ['z'])), 'bad-option'],
    ['a dangling target', tree((t) => (t.nodes[0].o = [{ t: 'x', to: 'nowhere' }])), 'dangling'],
  ])('%s is turned down and the built-in tree is installed', (_name, value, reason) => {
    // Without a different tree in place first, the last check would pass even if the install did
    // nothing.
    useStoryTree(tree());
    expect(isBuiltIn()).toBe(false);
    const outcome = readStoryTree(value);
    expect(outcome).toMatchObject({ ok: false, reason });
    expect(parseStoryTree(value)).toBeNull();
    useStoryTree(value);
    expect(isBuiltIn()).toBe(true);
  });

  test('installing nothing restores the built-in tree in the same map objects', () => {
    // Taken before both installs, to show that clearing and refilling keeps the reference valid
    // for its holders.
    const nodes = storyTree.nodes;
    useStoryTree(tree());
    useStoryTree(null);
    expect(storyTree.nodes).toBe(nodes);
    expect(isBuiltIn()).toBe(true);
  });
});

describe('StoryTrees.load', () => {
  const series = () => data.allSeries;

  test('installs the stored tree of the first branching series', async () => {
    const asked: number[] = [];
    await StoryTrees.load({
      series,
      readTree: async (id) => {
        asked.push(id);
        return tree();
      },
    });
    // One entry also proves that a single read was made.
    expect(asked).toEqual([11]);
    expect([...storyTree.endings.keys()]).toEqual(['e_z']);
  });

  test('without a stored row the built-in tree comes back', async () => {
    useStoryTree(tree());
    // A null answer means there is no row and restores the built-in tree, unlike a failed read,
    // which changes nothing.
    await StoryTrees.load({ series, readTree: async () => null });
    expect(isBuiltIn()).toBe(true);
  });

  // In the first row the reader would answer null and so bring back the built-in tree; the
  // unchanged ending shows it was never asked.
  test.each([
    ['no branching series', () => data.allSeries.filter((s) => !s.branching), async () => null],
    ['a failing read', series, () => Promise.reject(new Error('offline'))],
    ['no reader', series, undefined],
  ])('%s leaves the tree unchanged', async (_name, list, readTree) => {
    useStoryTree(tree());
    await expect(StoryTrees.load({ series: list, readTree })).resolves.toBeUndefined();
    expect([...storyTree.endings.keys()]).toEqual(['e_z']);
  });
});

describe('StoryTrees.load from the live client', () => {
  // As the backend loads it: the catalogue's series, the live client's rows.
  const loadLive = () =>
    StoryTrees.load({ series: () => data.allSeries, readTree: liveTreeReader() });
  let db: FakeTables;
  // A copy, because the tests below edit the catalogue array in place.
  const saved = [...data.allSeries];
  beforeEach(() => {
    // One row holds JSON text, the other a decoded object, and their ending titles differ, so the
    // installed title tells which row was read.
    db = new FakeTables({
      story_trees: [
        { series_id: 11, tree: JSON.stringify(tree()) },
        { series_id: 20, tree: tree((t) => (t.nodes[1].en = 'Yirmi')) },
      ],
    });
    live.set(db, true);
    data.allSeries.splice(0, data.allSeries.length, ...saved);
  });
  afterAll(() => {
    live.set(null, false);
    data.allSeries.splice(0, data.allSeries.length, ...saved);
  });

  test('reads the tree of the first branching series of the catalogue only', async () => {
    // Put ahead of series 11, so 20 is now the first branching one.
    data.allSeries.unshift(makeSeries(20, { branching: true }));
    await loadLive();
    expect(db.reads.map((q) => q.filters)).toEqual([
      [{ op: 'eq', column: 'series_id', value: 20 }],
    ]);
    expect(storyTree.endings.get('e_z')).toBe('Yirmi');
  });

  test('a tree kept as text is installed too', async () => {
    await loadLive();
    expect(storyTree.endings.get('e_z')).toBe('Son Kapı');
  });

  test('without a row the built-in tree comes back', async () => {
    useStoryTree(tree());
    db.tables.story_trees = [];
    await loadLive();
    expect(isBuiltIn()).toBe(true);
  });

  test.each([
    ['a failing read', () => (db.fault = () => new Error('500'))],
    ['no ready client', () => live.set(db, false)],
    ['no branching series', () => data.allSeries.splice(0, data.allSeries.length, makeSeries(1))],
  ])('%s leaves the tree unchanged', async (_name, arrange) => {
    // "Kalan" differs from both stored titles and is no built-in ending, so neither a read row nor
    // a restore could pass for the tree left in place.
    useStoryTree(tree((t) => (t.nodes[1].en = 'Kalan')));
    arrange();
    await expect(loadLive()).resolves.toBeUndefined();
    expect(storyTree.endings.get('e_z')).toBe('Kalan');
  });
});
