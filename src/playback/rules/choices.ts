/** An in-episode choice: the episode pauses on `question` until one of `options` is picked. */
export interface Choice {
  /** 0-based index of the episode that pauses for the choice. */
  readonly episode: number;
  readonly question: string;
  readonly options: readonly [string, string];
  /** The text of the following episode, per option. */
  readonly outcomes: readonly [string, string];
}

const choices: Readonly<Record<number, readonly Choice[]>> = {
  1: [
    {
      episode: 1,
      question: 'Kimliğini herkesin önünde açıklar mısın?',
      options: ['Açıkla', 'Sakla'],
      outcomes: [
        'Herkesin önünde kimliğini açıklar, salon buz keser.',
        'Kimliğini saklar ve sessizce gözlemlemeyi seçer.',
      ],
    },
    {
      episode: 4,
      question: 'Kardeşine güvenir misin?',
      options: ['Güven', 'Güvenme'],
      outcomes: [
        'Kardeşiyle ittifak kurar, sır ikisinde kalır.',
        'Kardeşine güvenmez, belgeleri gizlice kopyalar.',
      ],
    },
  ],
  2: [
    {
      episode: 1,
      question: 'Çantayı açar mısın?',
      options: ['Aç', 'Polise ver'],
      outcomes: [
        'Çantayı açar: içinden bir anahtar ve fotoğraflar çıkar.',
        'Çantayı polise verir ama telefon çalmaya devam eder.',
      ],
    },
    {
      episode: 4,
      question: 'Adrese gider misin?',
      options: ['Git', 'Gitme'],
      outcomes: ['Adrese gider, kapı aralık durur.', 'Gitmez, ama adres kendisini bulur.'],
    },
  ],
};

/** The finals, in the order of the options of the series' last choice. */
const finals: Readonly<Record<number, readonly [string, string]>> = {
  1: [
    'Birlikte güçlü bir aile olarak holdingi yönetirler.',
    'Tek başına kazanır, ama bedelini yalnız öder.',
  ],
  2: [
    'Gerçeği kendi gözleriyle görür, her şey yerine oturur.',
    'Gerçek ona telefondan gelir, çok geç kalmıştır.',
  ],
};

/** The episode index whose text is the final. */
export const FINAL_EPISODE = 7;

const none: readonly Choice[] = [];

/** Looked up by id alone: the choices belong to ids 1 and 2 whatever the series' flags. */
export function choicesFor(seriesId: number): readonly Choice[] {
  return choices[seriesId] ?? none;
}

export function finalsFor(seriesId: number): readonly [string, string] | null {
  return finals[seriesId] ?? null;
}
