// The oldest phones the shells let install the app must run it. The minimum engines are set once
// (build/engines.json) and used by the build's target, the lint's API check, the Android shell's
// minimum WebView and, by hand, the iOS deployment target; this checks the built code against them
// and the shells' settings against each other, and that an older WebView gets a page that says so.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { inlineScripts, scriptsOf, syntaxError, type Script } from './engine-syntax';
import engines from './engines.json';

const root = path.resolve(import.meta.dirname, '..');
const ecmaVersion = engines.ecmaVersion as 2022;

describe('the syntax check', () => {
  const module = (code: string): Script => ({ name: 'fixture.js', code, module: true });

  it.each([
    // Module code: imports and top-level await are part of the level, not errors.
    { code: 'import { a } from "./a.js"; export const b = await a;', level: 2022, ok: true },
    { code: 'class A { static { A.ready = true; } }', level: 2022, ok: true },
    { code: 'class A { static { A.ready = true; } }', level: 2021, ok: false },
    { code: 'class A { #x; has(o) { return #x in o; } }', level: 2021, ok: false },
    { code: 'a ||= b;', level: 2020, ok: false },
    { code: 'a?.b;', level: 2019, ok: false },
    // Newer than ES2022: the `v` regular-expression flag (ES2024).
    { code: 'const letters = /[\\p{L}--[a-z]]/v;', level: 2022, ok: false },
    { code: 'const letters = /[\\p{L}--[a-z]]/v;', level: 2024, ok: true },
  ] as const)('$code at ES$level: $ok', ({ code, level, ok }) => {
    const error = syntaxError(module(code), level);
    if (ok) expect(error).toBeNull();
    else expect(error).toMatch(/^fixture\.js: .+ \(1:\d+\)$/);
  });

  it('a classic script is parsed as one: no import in it', () => {
    const script: Script = { name: 'page.html', code: 'import "./a.js";', module: false };
    expect(syntaxError(script, 2022)).toMatch(/^page\.html: /);
  });

  it("takes a page's inline scripts, not those that load a file nor data blocks", () => {
    const html = [
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<script>window.a = 1;</script>',
      '<script type="application/ld+json">{"a": 1}</script>',
      '<SCRIPT type="module">export {};</SCRIPT>',
    ].join('\n');
    expect(inlineScripts('index.html', html)).toEqual([
      { name: 'index.html (script 2)', code: 'window.a = 1;', module: false },
      { name: 'index.html (script 4)', code: 'export {};', module: true },
    ]);
  });
});

describe('the production build on the oldest engines', () => {
  let outDir = '';

  beforeAll(async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'velmor-engines-'));
    await build({
      root,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  }, 120_000);

  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it(`parses, every script of it, at the engines' ECMAScript level`, async () => {
    const scripts = await scriptsOf(outDir);
    // The entry and the lazy screens' chunks are all there to be checked.
    expect(scripts.map((script) => script.name)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^assets\/index-.+\.js$/),
        expect.stringMatching(/^assets\/chat-screen-.+\.js$/),
      ]),
    );
    const errors = scripts
      .map((script) => syntaxError(script, ecmaVersion))
      .filter((error) => error !== null);
    expect(errors).toEqual([]);
  });

  it('holds the page an older WebView opens instead: Indonesian, no script, linking to the update', async () => {
    const errorPath = config.server?.errorPath;
    expect(errorPath).toBeTruthy();
    const page = await readFile(path.join(outDir, errorPath ?? ''), 'utf8');
    expect(page).toMatch(/<html lang="id">/);
    expect(page).not.toMatch(/<script\b/i);
    expect(page).toContain(
      'href="https://play.google.com/store/apps/details?id=com.google.android.webview"',
    );
    expect(page).toMatch(/perbarui/i);
  });
});

describe("the shells' minimums", () => {
  it('Android admits no WebView older than the minimum Chromium', () => {
    expect(config.android?.minWebViewVersion).toBe(engines.chromium);
  });

  it('every iOS build configuration targets the minimum Safari', async () => {
    const project = await readFile(
      path.join(root, 'ios/App/App.xcodeproj/project.pbxproj'),
      'utf8',
    );
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (match) => match[1],
    );
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([engines.safari]));
  });

  it('Android targets API level 36 or higher, as Google Play requires', async () => {
    const variables = await readFile(path.join(root, 'android/variables.gradle'), 'utf8');
    const app = await readFile(path.join(root, 'android/app/build.gradle'), 'utf8');
    const level = (name: string) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
    // Without a targetSdkVersion of its own the app targets its compileSdk (the Gradle plugin's
    // default since version 9).
    const appTarget = /targetSdkVersion\s+rootProject\.ext\.(\w+)/.exec(app)?.[1];
    const compileFrom = /compileSdk\s*=\s*rootProject\.ext\.(\w+)/.exec(app)?.[1];
    expect(compileFrom).toBe('compileSdkVersion');
    const target = level(appTarget ?? 'compileSdkVersion');
    expect(target).toBeGreaterThanOrEqual(36);
    expect(level('targetSdkVersion')).toBeGreaterThanOrEqual(36);
  });
});
