/*
 * Shows that just the newest link is kept while there is no handler, and that it is delivered
 * once, not again to a later handler.
 */
import { followLink, setOnLink } from './notify';

afterEach(() => setOnLink(null));

test('a link that comes before the handler waits for it; later ones go straight through', () => {
  const got: string[] = [];
  followLink('tolmo://seri/1?ep=1');
  followLink('tolmo://seri/2?ep=1');
  setOnLink((l) => got.push(l));
  followLink('tolmo://seri/3?ep=1');
  setOnLink((l) => got.push(`again ${l}`));
  expect(got).toEqual(['tolmo://seri/2?ep=1', 'tolmo://seri/3?ep=1']);
});
