/*
 * Finds the platform adapters by their file names and checks that each has a contract, a native
 * and a web implementation, and an entry for both in contracts.ts. The type check there covers
 * only what is listed, so this test is what notices an omission.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The conformance list is written by hand; a new adapter left out of it would go unchecked.
const dir = __dirname;
/**
 * Both implementations reduce to one name, clipboard.native.ts and clipboard.web.ts to
 * 'clipboard', so the Set keeps each adapter from being tested twice.
 */
const adapters = [
  ...new Set(
    readdirSync(dir)
      .filter((f) => /\.(native|web)\.tsx?$/.test(f) && !f.includes('.test.'))
      .map((f) => f.replace(/\.(native|web)\.tsx?$/, '')),
  ),
].sort();
/**
 * Read as text because the list consists of types only and leaves nothing to inspect at run time.
 */
const listed = readFileSync(join(dir, 'contracts.ts'), 'utf8');

test('there are adapters to check', () => {
  expect(adapters.length).toBeGreaterThan(0);
});

test.each(adapters)('%s has a contract and both implementations, all checked', (name) => {
  const has = (ext: string) => existsSync(join(dir, name + ext));
  expect(has('.d.ts') || has('.ts') || has('.tsx')).toBe(true);
  expect(has('.native.ts') || has('.native.tsx')).toBe(true);
  expect(has('.web.ts') || has('.web.tsx')).toBe(true);
  for (const impl of ['native', 'web']) {
    // Matches the source literally, so an entry must keep this exact spelling, single quotes
    // included.
    expect(listed).toContain(`import('./${name}.${impl}')`);
  }
});
