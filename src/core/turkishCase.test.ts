/*
 * Runs upperTr over a table: i must become İ, ı must become I, while existing capitals, digits and
 * the empty text stay unchanged.
 */
import { upperTr } from './turkishCase';

test.each([
  ['Gizli Varis', 'GİZLİ VARİS'],
  ['Gece Nöbeti', 'GECE NÖBETİ'],
  ['Işık ve Gölge', 'IŞIK VE GÖLGE'],
  ['Kırık Ayna', 'KIRIK AYNA'],
  ['ilkay', 'İLKAY'],
  ['Üç Kapı', 'ÜÇ KAPI'],
  ['Düşmadan Aşka', 'DÜŞMADAN AŞKA'],
  ['çiğ ğüşö', 'ÇİĞ ĞÜŞÖ'],
  ['İstanbul IŞIK', 'İSTANBUL IŞIK'],
  ['Bölüm 12 · 3. sezon', 'BÖLÜM 12 · 3. SEZON'],
  ['', ''],
])('%j is %j in upper case', (text, upper) => {
  expect(upperTr(text)).toBe(upper);
});
