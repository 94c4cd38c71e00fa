/*
 * Holds the series catalogue in memory and resolves ids to series. When the module loads, the
 * built-in rows become Series objects, with episode lines taken from a written table or, failing
 * that, from a generator. A look-up goes from the current list to the removed one, then through a
 * port to kept series, and ends at a placeholder, so callers need no null check. Synopses sit
 * beside the list in a map keyed by series id. All of this is module-level state shared by every
 * importer.
 */
import { Series } from './series';
import * as ports from './ports';

export { Series };

// The current story tree, reached through the catalogue like the rest of the content.
export { endings, nodes, parseStoryTree, useStoryTree } from './storyTree';

/** The built-in genres, in display order. */
export const defaultGenres: readonly string[] = [
  'Gizli Kimlik',
  'Kader Aşkı',
  'Gerilim',
  'Gizem',
  'Mafya',
  'İntikam',
  'İkinci Şans',
  'Romantik',
  'Drama',
  'Modern',
  'Fantastik',
];

/**
 * Keyed by series id. Ids 1 to 6 have an entry; 7 to 11 have none and get their lines from _gen.
 */
const written: Record<number, string[]> = {
  1: [
    'Kapıcının kızı, holdingin kayıp varisi çıkar.',
    'Yıllık toplantıda kimliği herkesin önünde ortaya çıkar.',
    'Sahte nişanlı sahneye çıkar, ama ne amaçla?',
    'Gerçek vasiyet notere ulaşır.',
    'Aile sırrı bir fotoğrafla ortaya çıkar.',
    'Kardeşin ihaneti belgelerle kanıtlanır.',
    'Varis, şirketi satın alma teklifini reddeder.',
    'Büyük final: miras kimin?',
  ],
  2: [
    'Gece 23:40, son metroda bir çanta unutulur.',
    'Çantanın içinden bir telefon çalar.',
    'Kamera kayıtları silinmiştir.',
    'İstasyon şefi yalan söylüyor.',
    'Telefondaki son mesaj bir adres.',
    'Adresteki kapı aralık duruyor.',
    'Tünelin sonunda bir ışık yanıyor.',
    'Çanta kimin? Gerçek ortaya çıkar.',
  ],
  3: [
    'Baba ölür, sofranın başındaki koltuk boş kalır.',
    'Sessiz damat, herkesin hesabını bilir.',
    'Liman depolarında bir sevkiyat kaybolur.',
    'Rakip aile masaya oturmak ister.',
    'Anahtar, annenin eski kolyesinde saklıdır.',
    'İhanet, en yakın masadan gelir.',
    'Kontrol bir gecede el değiştirir.',
    'Son kart masaya iner.',
  ],
  4: [
    'Boşanma duruşmasından bir gün önce kaza olur.',
    'Hafızasını yitiren kadın, kocasını tanımaz.',
    'Fotoğraflar gerçeği anlatmaz.',
    'Eski sevgili kapıda belirir.',
    'Tedavi odasındaki not kime ait?',
    'Hafıza yavaşça geri gelir.',
    'Gerçek, kırık bir aynada yansır.',
    'Yeniden başlamak için son bir şans.',
  ],
  5: [
    'Kuzey limanına yeni bir kaptan atanır.',
    'Konteynerlerden biri hiç açılmaz.',
    'Eski kaptanın günlüğü bulunur.',
    'Gümrük müfettişi kaybolur.',
    'Sis bastığında kıyıya bir bot yanaşır.',
    'Günlüğün son sayfası yırtılmıştır.',
    'Liman müdürünün gizli odası.',
    'Fırtınanın ortasında yüzleşme.',
  ],
  6: [
    'Otuzuna girerken her şeyi bırakan bir kadın.',
    'Küçük bir kafede ilk iş günü.',
    'Yan dükkânın huysuz sahibi.',
    'Mahalle festivali için ortak plan.',
    'Bir mektup yanlış adrese gider.',
    'Eski şirketten sürpriz bir teklif.',
    'Kafe kapanma tehlikesinde.',
    'Mahalle bir aile olur.',
  ],
};

/** Episode lines shared by the built-in series that have no written ones. */
export function _gen(title: string): string[] {
  // A new array on each call, so no two series share one; only the first line depends on the
  // title.
  return [
    `${title} hikâyesi başlıyor.`,
    'Beklenmedik bir misafir kapıya gelir.',
    'Eski bir sır masaya yatar.',
    'Güvendiği kişi geri adım atar.',
    'Bir mektup her şeyi değiştirir.',
    'Gerçek yüzler ortaya çıkar.',
    'Son bir karar anı gelir.',
    'Büyük final.',
  ];
}

/**
 * Positional: the order must agree with the destructuring in builtInSeries. The four flags are
 * neighbouring booleans, so the compiler cannot notice two that are swapped. In row 2, false,
 * true, true, false reads as interactive and new, without AI dubbing or branching.
 */
type Row = [
  id: number,
  title: string,
  tags: string[],
  baseViews: number,
  aiDub: boolean,
  interactive: boolean,
  isNew: boolean,
  branching: boolean,
  sponsor: string | null,
];

/**
 * Row order becomes catalogue order. Ids must stay unique, because byId stops at the first match,
 * and stable, because HIDDEN_IDS in extras refers to 3 and 7 by number.
 */
const builtIn: Row[] = [
  [1, 'Gizli Varis', ['Gizli Kimlik', 'Kader Aşkı'], 5200000, true, true, false, false, null],
  [2, 'Son Metro', ['Gerilim', 'Gizem'], 2400000, false, true, true, false, null],
  [3, 'Geceyarısı Mirası', ['Mafya', 'İntikam'], 980000, true, false, false, false, null],
  [4, 'Kırık Ayna', ['İkinci Şans', 'Drama'], 797000, false, false, false, false, null],
  [5, 'Soğuk Liman', ['Gerilim', 'İntikam'], 412000, true, false, true, false, null],
  [6, 'Yeniden Başla', ['Modern', 'Romantik'], 260000, false, false, true, false, null],
  [7, 'Kaderin Yazgısı', ['İntikam', 'Drama'], 6800000, true, false, false, false, null],
  [8, 'Düşmadan Aşka', ['Romantik', 'Kader Aşkı'], 11700000, true, false, false, false, null],
  [
    9,
    'Bin Yıllık Yemin',
    ['İkinci Şans', 'Fantastik'],
    3100000,
    false,
    false,
    true,
    false,
    'Örnek Marka',
  ],
  [10, 'Gece Nöbeti', ['Gerilim', 'Gizem'], 1500000, false, false, true, false, null],
  [11, 'Üç Kapı', ['Gizem', 'Romantik'], 640000, false, false, true, true, 'Örnek Marka'],
];

function builtInSeries(): Series[] {
  // The fixed false after the sponsor marks the series as not user-made; decodeMine passes true in
  // that position.
  return builtIn.map(
    ([id, title, tags, views, aiDub, interactive, isNew, branching, sponsor]) =>
      new Series(
        id,
        title,
        tags,
        views,
        aiDub,
        interactive,
        isNew,
        branching,
        sponsor,
        false,
        written[id] ?? _gen(title),
      ),
  );
}

/**
 * The catalogue. The array object is never replaced (live loads clear and
 * refill it in place), so every holder of it sees the current contents.
 */
export const allSeries: Series[] = builtInSeries();

/** Series that left the live catalogue, kept so old ids still resolve. */
export const removedSeries: Series[] = [];

/**
 * Read by blurb. Clearing the catalogue leaves the entries here, so one can outlast its series in
 * the list.
 */
export const seriesSynopsis = new Map<number, string>();
export const seriesProducer = new Map<number, string>();
export const seriesCover = new Map<number, string>();
export const seriesAi = new Set<number>();

/**
 * One shared object, so a caller can recognise an unresolved id by identity. No built-in row uses
 * id 0, and the placeholder itself is not put in the catalogue.
 */
export const placeholder = new Series(
  0,
  'Kaldırılan dizi',
  ['Dizi'],
  0,
  false,
  false,
  false,
  false,
  null,
  false,
  ['Bu dizi artık yayında değil.'],
);

/** Never fails: a series that left the catalogue, one kept for its downloads, else the placeholder. */
export function byId(id: number): Series {
  // The order decides which copy wins: a current series hides a removed one with the same id. The
  // port's get() returns a look-up function, which is then called with the id; a null or undefined
  // answer moves on to the placeholder.
  return (
    allSeries.find((s) => s.id === id) ??
    removedSeries.find((s) => s.id === id) ??
    ports.keptSeries.get()(id) ??
    placeholder
  );
}

export function hasSeries(id: number): boolean {
  // Counts the current list only: a removed series still resolves through byId but gives false
  // here. loadMySeries relies on this to avoid adding an id twice.
  return allSeries.some((s) => s.id === id);
}

export function blurb(series: Series): string {
  // The last fallback covers a series without episodes, where eps[0] is undefined.
  return seriesSynopsis.get(series.id) ?? series.eps[0] ?? '';
}

/** Live mode shows no built-in series: the live catalogue arrives with the backend. */
export function clearCatalogue(): void {
  // Empties the array in place, so modules already holding it see the change. The removed list is
  // not filled from it: afterwards byId(4) finds a built-in series only if it was put there or is
  // kept through the port.
  allSeries.length = 0;
}
