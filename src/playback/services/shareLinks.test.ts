/*
 * Pins the exact texts and addresses that sharing an episode produces. The deep link, the message
 * and the subtitle are compared with literal strings, then the link and message are fed to the
 * messenger addresses to check order and encoding. Episodes go in as indexes from 0 and come out
 * numbered from 1.
 */
import {
  episodeSubtitle,
  messengerLinks,
  shareLink,
  shareMessage,
  sharedText,
  storePageUrl,
} from './shareLinks';

const series = { id: 4, title: 'Gece Yarısı' };
const store = `Uygulama yoksa: ${storePageUrl}`;

test.each([
  [4, 0, undefined, 'tolmo://seri/4?ep=1'],
  [4, 2, 30, 'tolmo://seri/4?ep=3&t=30'],
  [4, 2, 0, 'tolmo://seri/4?ep=3&t=0'],
  [12, 24, 45, 'tolmo://seri/12?ep=25&t=45'],
])('series %i, episode index %i, start %p: %s, then the store page', (id, ep, start, link) => {
  // A start of 0 must still give `&t=0`, so the option is left out for undefined alone and not for
  // every falsy value.
  const text = shareLink({ id }, ep, start === undefined ? {} : { start });
  expect(text).toBe(`${link}\n${store}`);
});

test('the store page is the app on Google Play', () => {
  expect(storePageUrl).toMatch(
    /^https:\/\/play\.google\.com\/store\/apps\/details\?id=app\.tolmo$/,
  );
});

test('the message, the subtitle and the text for the system sheet', () => {
  expect(shareMessage(series, 0)).toBe('Gece Yarısı Bölüm 1 · Tolmo uygulamasında izle');
  expect(episodeSubtitle(series, 2)).toBe('Gece Yarısı · Bölüm 3');
  expect(sharedText('M', 'L1\nL2')).toBe('M\nL1\nL2');
});

describe('the messengers', () => {
  const L = shareLink(series, 0);
  const M = shareMessage(series, 0);
  // The expected encodings are written out by hand, apart from the store page, so a change of
  // encoder shows up here.
  const eM =
    'Gece%20Yar%C4%B1s%C4%B1%20B%C3%B6l%C3%BCm%201%20%C2%B7%20Tolmo%20uygulamas%C4%B1nda%20izle';
  const eL = `tolmo%3A%2F%2Fseri%2F4%3Fep%3D1%0AUygulama%20yoksa%3A%20${encodeURIComponent(storePageUrl)}`;
  const links = messengerLinks(M, L);

  test.each([
    ['whatsapp', `https://wa.me/?text=${eM}%20${eL}`],
    ['telegram', `https://t.me/share/url?url=${eL}&text=${eM}`],
    ['x', `https://x.com/intent/tweet?text=${eM}&url=${eL}`],
  ] as const)('%s has its own share address', (name, address) => {
    expect(links[name]).toBe(address);
  });

  test("WhatsApp's text is the message, %20, and the two-line link text", () => {
    const text = links.whatsapp.slice('https://wa.me/?text='.length);
    // The message holds "%20Tolmo" with a capital T, so splitting at the lower-case form cuts
    // where the link begins.
    expect(text.split('%20tolmo')[0]).toBe(eM);
    expect(decodeURIComponent(text)).toBe(`${M} ${L}`);
    expect(text).toContain('%0A');
  });

  test("only letters, digits and - _ . ! ~ * ' ( ) stay unencoded", () => {
    const { x } = messengerLinks("a-_.!~*'()b ç/?&=#+", 'l');
    expect(x).toBe("https://x.com/intent/tweet?text=a-_.!~*'()b%20%C3%A7%2F%3F%26%3D%23%2B&url=l");
  });
});
