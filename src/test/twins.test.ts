/*
 * Walks the source folder for modules with a browser twin and compares their paths with TWINS, so
 * a twin added or removed on disk fails until the list follows.
 */
import fs from 'node:fs';
import path from 'node:path';
import { TWINS } from './twins.check';

/** Every module under src/ with a browser twin, by its path under src/ without the extension. */
function twinsOnDisk(folder = path.join(__dirname, '..')): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      const web = /^(.*)\.web\.tsx?$/.exec(entry.name);
      if (!web || entry.name.includes('.test.')) continue;
      // The two sides may differ in extension, as x.web.ts beside x.tsx; a web file with no plain
      // sibling is not a twin.
      const sibling = ['ts', 'tsx'].some((ext) => fs.existsSync(path.join(dir, `${web[1]}.${ext}`)));
      // The extension is dropped and separators become slashes, giving 'ui/controls/DatePicker' on
      // any system.
      if (sibling) found.push(path.relative(folder, path.join(dir, web[1])).split(path.sep).join('/'));
    }
  };
  walk(folder);
  return found.sort();
}

test('every module with a browser twin is checked against it by the type checker', () => {
  expect([...TWINS].sort()).toEqual(twinsOnDisk());
});
