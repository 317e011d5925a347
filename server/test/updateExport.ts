/*
 * Lays out on disk a made-up export in the shape that publishUpdate reads: metadata.json names
 * each platform's bundle and assets by paths relative to the folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A small export as `expo export` writes it: a bundle per platform and one shared picture. */
export function writeExport(folder: string, platforms: string[], bundleText: string): void {
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(join(folder, 'assets', 'a1b2c3'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  const fileMetadata: Record<string, unknown> = {};
  for (const platform of platforms) {
    mkdirSync(join(folder, '_expo', 'static', 'js', platform), { recursive: true });
    const bundle = `_expo/static/js/${platform}/index-${platform}.hbc`;
    // The platform is part of the text, so bundles differ in hash: "one" becomes "one for ios" and
    // "one for android".
    writeFileSync(join(folder, bundle), `${bundleText} for ${platform}`);
    fileMetadata[platform] = { bundle, assets: [{ path: 'assets/a1b2c3', ext: 'png' }] };
  }
  writeFileSync(join(folder, 'metadata.json'), JSON.stringify({ version: 0, bundler: 'metro', fileMetadata }));
}
