/*
 * Puts the same blurbs through the three caption cutters to show where they differ.
 */
import { boxLines, cardLines, dialogLines } from './captions';

const T = 'Gece';
const extra = `Bölüm 1 · ${T}`;

// The lists are the card, box and dialog lines in that order. A lone sentence gets the extra line
// on the card only, and a blank blurb leaves the dialog with none.
test.each([
  [
    'four sentences',
    'Bir. İki! Üç? Dört',
    ['Bir.', 'İki!', 'Üç?', 'Dört'],
    ['Bir.', 'İki!', 'Üç?', 'Dört'],
    ['Bir.', 'İki!', 'Üç?', 'Dört'],
  ],
  ['one sentence', 'Tek cümle.', ['Tek cümle.', extra], ['Tek cümle.'], ['Tek cümle.']],
  [
    'a break at ":" only',
    'Önce: sonra',
    ['Önce: sonra', extra],
    ['Önce: sonra'],
    ['Önce:', 'sonra'],
  ],
  ['blank', '  \n ', [extra], [extra], []],
  ['runs of whitespace', 'Bir.  \n İki.', ['Bir.', 'İki.'], ['Bir.', 'İki.'], ['Bir.', 'İki.']],
  ['no space after the mark', 'a.b c', ['a.b c', extra], ['a.b c'], ['a.b c']],
])('%s: card, box and dialog lines', (_name, blurb, card, box, dialog) => {
  expect(cardLines(blurb, T)).toEqual(card);
  expect(boxLines(blurb, T)).toEqual(box);
  expect(dialogLines(blurb)).toEqual(dialog);
});
