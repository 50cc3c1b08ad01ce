/*
 * Keeps the README and the app's wording in step by searching the source text for each quoted
 * button name. Test files are left out, so a name found only in a test does not count.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');

/** The app's own source texts: its screens, controls and text table. */
function appSource(): string {
  return ['app', 'screens', 'components', 'constants']
    .flatMap((dir) =>
      (readdirSync(join(root, dir), { recursive: true }) as string[])
        .filter((name) => /\.tsx?$/.test(name) && !name.includes('__tests__'))
        .map((name) => readFileSync(join(root, dir, name), 'utf8')),
    )
    .join('\n');
}

it('names the buttons the README tells a person to press as the app writes them', () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const pressed = [...readme.matchAll(/(?:press|tap) "([^"]+)"/g)].map((m) => m[1]);
  // Without a match the loop below would pass having checked nothing.
  expect(pressed.length).toBeGreaterThan(0);
  const source = appSource();
  for (const text of pressed) expect([text, source.includes(`'${text}'`)]).toEqual([text, true]);
});
