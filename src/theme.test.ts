/*
 * Checks the theme on its way from data to CSS: the colour scheme against the generator, the
 * custom properties against literal values, and the written stylesheet against those properties.
 * The expected scheme is generated once when the module loads and shared by the cases. The shipped
 * theme-variables.css is compared as a file snapshot, and the fallbacks in theme.css are read from
 * disk and held against the same values, so a theme change has to reach both stylesheets.
 */
import { readFileSync } from 'node:fs';
import { themeFromSourceColor } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import {
  buildTolvaTheme,
  type ColorRole,
  THEME_SELECTOR,
  themeCssVariables,
  themeStylesheet,
  type TolvaTheme,
} from './theme';

/**
 * Takes the longer route through themeFromSourceColor, while the theme uses Scheme.light, so the
 * comparison also shows that both give the same light roles.
 */
const generated = themeFromSourceColor(0xff141413).schemes.light.toJSON();

/**
 * Written out instead of taken from PALETTE: a changed palette colour then fails here rather than
 * changing the expectation with it.
 */
const OVERRIDES: Partial<Record<ColorRole, number>> = {
  primary: 0xff141413,
  secondary: 0xfff0eee6,
  surface: 0xfffaf9f5,
  error: 0xffb5473f,
};

/**
 * Object.keys and Object.entries give plain strings; this narrows them so that they can index a
 * scheme.
 */
function isColorRole(name: string): name is ColorRole {
  return name in generated;
}

/**
 * Masks off the alpha byte and pads to six digits, so 0xff0a0b0c gives #0A0B0C and keeps its
 * leading zero.
 */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The custom properties of a stylesheet's one rule for `selector`, in their order. */
function declaredIn(css: string, selector: string): Map<string, string> {
  // Matches flat rules only: neither the selector nor the body may contain a brace.
  const rules = [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)];
  // The stylesheet's opening comment lands in the first selector match, so it is stripped before
  // comparing. Comparing the whole list also proves that there is exactly one rule.
  expect(rules.map(([, head]) => head?.replace(/\/\*.*?\*\//gs, '').trim())).toEqual([selector]);
  const body = rules[0]?.[2] ?? '';
  // The last declaration ends in a semicolon too, which leaves a blank piece to filter out.
  const declarations = body
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return new Map(
    declarations.map((declaration): [string, string] => {
      // Only the first colon separates name from value; a later one would stay in the value.
      const colon = declaration.indexOf(':');
      return [declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim()];
    }),
  );
}

const writtenBy = (theme: TolvaTheme) => themeCssVariables(theme);

describe('buildTolvaTheme', () => {
  it.each(Object.entries(OVERRIDES))('overrides the generated %s', (role, argb) => {
    if (!isColorRole(role)) throw new Error(role);
    const scheme = buildTolvaTheme().colorScheme;
    expect(scheme[role]).toBe(argb);
    // The override is a real change, not what the generator gives anyway.
    expect(generated[role]).not.toBe(argb);
  });

  it('takes every other role from the seed-colour generator', () => {
    const scheme = buildTolvaTheme().colorScheme;
    // What remains are the roles that must come through from the generator untouched.
    const others = Object.keys(generated).filter((role) => !(role in OVERRIDES));
    // Without a minimum, an empty list would let the loop below pass without checking anything.
    expect(others.length).toBeGreaterThan(20);
    for (const role of others) {
      if (!isColorRole(role)) throw new Error(role);
      expect(scheme[role], role).toBe(generated[role]);
    }
    // The loop cannot notice a role that only the theme has; comparing the key lists does. They
    // are sorted because order does not matter here.
    expect(Object.keys(scheme).sort()).toEqual(Object.keys(generated).sort());
  });

  it('is frozen all the way down', () => {
    const theme = buildTolvaTheme();
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.colorScheme)).toBe(true);
    expect(Object.isFrozen(theme.chip.selectedBackground)).toBe(true);
    // The cast lifts only the compile-time readonly. Modules run in strict mode, where writing to
    // a frozen property throws instead of being ignored.
    expect(() => {
      (theme.input.focusedBorder as { width: number }).width = 2;
    }).toThrow(TypeError);
  });
});

describe('themeCssVariables', () => {
  // Palette colours are given as literals and generated roles through hex(). The triples are the
  // colour's bytes in decimal: #141413 becomes 20, 20, 19.
  it.each([
    ['--ion-color-primary', '#141413'],
    ['--ion-color-primary-rgb', '20, 20, 19'],
    ['--ion-color-primary-contrast', hex(generated.onPrimary)],
    ['--ion-color-secondary', '#F0EEE6'],
    ['--ion-color-secondary-contrast', '#141413'],
    ['--ion-color-tertiary', hex(generated.tertiary)],
    ['--ion-color-danger', '#B5473F'],
    ['--ion-color-danger-contrast', hex(generated.onError)],
    ['--ion-background-color', '#FAF9F5'],
    ['--ion-background-color-rgb', '250, 249, 245'],
    ['--ion-text-color', hex(generated.onSurface)],
    ['--ion-toolbar-background', '#FAF9F5'],
    ['--ion-toolbar-color', '#141413'],
    ['--ion-tab-bar-background', '#FAF9F5'],
    ['--ion-tab-bar-color', '#5E5D59'],
    ['--ion-tab-bar-color-selected', '#141413'],
    ['--md-sys-color-primary', '#141413'],
    ['--md-sys-color-on-primary', hex(generated.onPrimary)],
    ['--md-sys-color-surface', '#FAF9F5'],
    ['--md-sys-color-outline-variant', hex(generated.outlineVariant)],
    ['--velmor-ink', '#141413'],
    ['--velmor-paper', '#FAF9F5'],
    ['--velmor-sand', '#F0EEE6'],
    ['--velmor-outline', '#B0AEA5'],
    ['--velmor-muted', '#5E5D59'],
    ['--velmor-green', '#2F7D5F'],
    ['--velmor-red', '#B5473F'],
    ['--velmor-chip-selected-background', 'rgba(47, 125, 95, 0.16)'],
    ['--velmor-input-focus-border-width', '1.4px'],
    ['--velmor-fab-radius', '18px'],
    ['--velmor-app-bar-title-align', 'start'],
  ])('sets %s to %s', (name, value) => {
    expect(writtenBy(buildTolvaTheme()).get(name)).toBe(value);
  });

  it('sets Arial as the font of all text', () => {
    expect(writtenBy(buildTolvaTheme()).get('--ion-font-family')).toMatch(/^Arial, /);
  });

  it("derives shade and tint as Ionic's colour generator does", () => {
    // Ionic's published default primary #0054e9 has the shade #004acd and the tint #1a65eb.
    const theme = buildTolvaTheme();
    // Only primary is replaced, on a copy, since the built theme is frozen.
    const written = writtenBy({
      ...theme,
      colorScheme: { ...theme.colorScheme, primary: 0xff0054e9 },
    });
    // The shade goes 12% towards black: green 84 becomes 73.92, rounded to 74 (4A). The tint goes
    // 10% towards white: red 0 becomes 25.5, rounded to 26 (1A).
    expect(written.get('--ion-color-primary-shade')).toBe('#004ACD');
    expect(written.get('--ion-color-primary-tint')).toBe('#1A65EB');
  });
});

describe('the theme stylesheet', () => {
  it('declares exactly the theme variables, in their order, on the root', () => {
    const variables = themeCssVariables(buildTolvaTheme());
    const declared = declaredIn(themeStylesheet(variables), THEME_SELECTOR);
    // Compared as arrays because the order of the names counts.
    expect([...declared.keys()]).toEqual([...variables.keys()]);
    for (const [name, value] of variables) {
      // Hex colours go out in lower case, as the formatter writes them; CSS ignores their case.
      expect(declared.get(name)?.toUpperCase(), name).toBe(value.toUpperCase());
    }
    // The loop ignores case, so this exact comparison is what pins the lower-case hex.
    expect(declared.get('--velmor-ink')).toBe('#141413');
    expect(declared.get('--ion-font-family')).toBe('Arial, Helvetica, sans-serif');
  });

  it('is what the app ships in theme-variables.css', async () => {
    // The app loads the theme's properties from this file instead of computing them at start.
    // After a change of the theme, `npx vitest run src/theme.test.ts -u` writes it anew.
    await expect(themeStylesheet(themeCssVariables(buildTolvaTheme()))).toMatchFileSnapshot(
      './theme-variables.css',
    );
  });
});

describe('theme.css', () => {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  const variables = themeCssVariables(buildTolvaTheme());
  // Captures the name and fallback of each var() that has one. The fallback may hold one pair of
  // parentheses, as rgba(47, 125, 95, 0.16) does.
  const references = [...css.matchAll(/var\((--[a-z-]+),\s*([^()]+(?:\([^()]*\))?)\)/g)];

  it('reads only variables that the theme writes', () => {
    // Unlike the references above, this also finds var() uses without a fallback.
    const names = [...css.matchAll(/var\((--velmor-[a-z-]+)/g)].map((match) => match[1]);
    expect(names.length).toBeGreaterThan(20);
    for (const name of names) expect(variables.has(name ?? ''), name).toBe(true);
  });

  it('falls back to the very values the theme writes', () => {
    // Variables the theme does not write have no value to compare with and are left out.
    const checked = references.filter(([, name]) => name !== undefined && variables.has(name));
    expect(checked.length).toBeGreaterThan(20);
    for (const [, name = '', fallback = ''] of checked) {
      expect(fallback.trim().toLowerCase(), name).toBe(variables.get(name)?.toLowerCase());
    }
  });
});
