// The Android shell's resources, checked without the Android build tools (which refuse the whole
// build over one malformed file or one name that resolves to nothing), and the launch window's
// picture: the splash bitmaps are laid on a plain colour at their own size, so a bitmap whose
// edge is not exactly that colour would show as a box on the screen.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const main = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main');
const res = join(main, 'res');
const folders = readdirSync(res);

function parse(path: string): Document {
  return new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${path}: ${message}`);
    },
  }).parseFromString(readFileSync(path, 'utf8'), 'text/xml');
}

const xmlFiles = [
  join(main, 'AndroidManifest.xml'),
  ...folders.flatMap((folder) =>
    readdirSync(join(res, folder))
      .filter((file) => file.endsWith('.xml'))
      .map((file) => join(res, folder, file)),
  ),
];

/** The names the values folders define, by type (`color`, `style`, …), in any qualifier. */
function valueNames(): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  for (const folder of folders.filter((name) => /^values(-|$)/.test(name))) {
    for (const file of readdirSync(join(res, folder))) {
      const resources = parse(join(res, folder, file)).documentElement;
      for (const node of Array.from(resources?.childNodes ?? [])) {
        if (!isElement(node)) continue;
        const element = node;
        const known = names.get(element.tagName) ?? new Set<string>();
        known.add(element.getAttribute('name') ?? '');
        names.set(element.tagName, known);
      }
    }
  }
  return names;
}

function isElement(node: unknown): node is Element {
  return typeof node === 'object' && node !== null && 'tagName' in node && 'getAttribute' in node;
}

/** Whether `@type/name` names a resource of this project. */
function resolves(reference: string, names: Map<string, Set<string>>): boolean {
  const [, type, name] = /^@([a-z]+)\/([\w.]+)$/.exec(reference) ?? [];
  if (!type || !name) return false;
  if (type === 'drawable' || type === 'mipmap') {
    return folders.some(
      (folder) =>
        (folder === type || folder.startsWith(`${type}-`)) &&
        readdirSync(join(res, folder)).some((file) => file.replace(/\.(png|xml)$/, '') === name),
    );
  }
  return names.get(type)?.has(name) ?? false;
}

describe('Android resources', () => {
  it.each(xmlFiles.map((path) => [path.slice(main.length + 1), path]))(
    '%s is well-formed XML',
    (_name, path) => {
      expect(parse(path).documentElement?.tagName).toBeTruthy();
    },
  );

  it('the launch theme and its drawable name only resources that exist', () => {
    const names = valueNames();
    const styles = parse(join(res, 'values', 'styles.xml'));
    const launch = Array.from(styles.getElementsByTagName('style')).find(
      (style) => style.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
    );
    const items = Array.from(launch?.getElementsByTagName('item') ?? []);
    const drawable = parse(join(res, 'drawable', 'launch_splash.xml'));
    const drawableReferences = ['item', 'bitmap'].flatMap((tag) =>
      Array.from(drawable.getElementsByTagName(tag)).flatMap((element) =>
        ['android:drawable', 'android:src']
          .map((attribute) => element.getAttribute(attribute))
          .filter((value) => value !== null),
      ),
    );
    const references = [
      ...items.map((item) => item.textContent?.trim() ?? ''),
      ...drawableReferences,
    ].filter((value) => value.startsWith('@') && !value.startsWith('@android:'));

    expect(references.length).toBeGreaterThanOrEqual(5);
    expect(references.filter((reference) => !resolves(reference, names))).toEqual([]);
  });

  const splashFolders = folders.filter((folder) =>
    readdirSync(join(res, folder)).includes('splash.png'),
  );

  /** The launch drawable's background colour in the values folder that goes with `folder`. */
  function splashColour(folder: string): string {
    const values = folder.includes('night') ? 'values-night' : 'values';
    const colour = Array.from(
      parse(join(res, values, 'splash_colors.xml')).getElementsByTagName('color'),
    ).find((element) => element.getAttribute('name') === 'velmor_splash_background');
    return (colour?.textContent ?? '').trim().toUpperCase();
  }

  it.each(splashFolders)(
    '%s/splash.png is the splash colour all round its edge',
    async (folder) => {
      const { data, info } = await sharp(join(res, folder, 'splash.png'))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const hex = (x: number, y: number) =>
        `#${Array.from(data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4))
          .map((byte) => byte.toString(16).padStart(2, '0'))
          .join('')}`.toUpperCase();
      const edge = new Set<string>();
      for (let x = 0; x < info.width; x += 1) edge.add(hex(x, 0)).add(hex(x, info.height - 1));
      for (let y = 0; y < info.height; y += 1) edge.add(hex(0, y)).add(hex(info.width - 1, y));

      // Opaque: the colour's own bytes followed by an alpha of FF.
      expect([...edge]).toEqual([`${splashColour(folder)}FF`]);
    },
  );
});
