// The app's one visual theme, as data: the colour scheme generated from the ink seed with the
// palette's overrides, plus the component settings, and the CSS custom properties that Ionic and
// theme.css read. The theme never changes while the app runs, so the app never computes its
// properties (solving the scheme would hold the toolkit's setup, loaded while the login screen is
// typed into, 40-60 ms longer with the CPU slowed 4×): theme-variables.css holds them, written
// from this module (theme.test.ts checks that it is what buildTolvaTheme() gives and rewrites it
// with `npx vitest run src/theme.test.ts -u`).
import { Scheme } from '@material/material-color-utilities';
import { argbToHex } from './utils';

export const PALETTE = Object.freeze({
  ink: 0xff141413,
  paper: 0xfffaf9f5,
  sand: 0xfff0eee6,
  outline: 0xffb0aea5,
  muted: 0xff5e5d59,
  green: 0xff2f7d5f,
  red: 0xffb5473f,
  orange: 0xffd97757,
  white: 0xffffffff,
});

export const SEED_COLOR = PALETTE.ink;

export type ColorRole = keyof ReturnType<Scheme['toJSON']>;
export type TolvaColorScheme = Readonly<Record<ColorRole, number>>;

/** A colour (ARGB) drawn at an opacity from 0 to 1. */
export interface TranslucentColor {
  readonly color: number;
  readonly opacity: number;
}

export interface BorderSetting {
  readonly color: number;
  readonly width: number;
}

export interface TolvaTheme {
  readonly seed: number;
  readonly colorScheme: TolvaColorScheme;
  readonly screenBackground: number;
  /** The first family; the CSS adds generic fallbacks. */
  readonly fontFamily: string;
  readonly appBar: {
    readonly background: number;
    readonly foreground: number;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly title: { readonly color: number; readonly size: number; readonly weight: number };
  };
  readonly floatingButton: {
    readonly background: number;
    readonly foreground: number;
    readonly radius: number;
    readonly outlined: boolean;
  };
  readonly input: {
    readonly filled: boolean;
    readonly fill: number;
    readonly radius: number;
    readonly border: BorderSetting;
    readonly focusedBorder: BorderSetting;
  };
  readonly chip: {
    readonly background: number;
    readonly selectedBackground: TranslucentColor;
    readonly border: BorderSetting;
    readonly radius: number;
    readonly labelWeight: number;
  };
  readonly bottomBar: {
    readonly background: number;
    /** Fixed layout: every item always shows its label. */
    readonly alwaysShowLabels: boolean;
    readonly selectedIconSize: number;
    readonly unselectedIconSize: number;
    readonly selectedColor: number;
    readonly unselectedColor: number;
    readonly selectedLabelWeight: number;
  };
}

const SCHEME_OVERRIDES = Object.freeze({
  primary: PALETTE.ink,
  secondary: PALETTE.sand,
  surface: PALETTE.paper,
  error: PALETTE.red,
} satisfies Partial<Record<ColorRole, number>>);

function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    if (typeof child === 'object' && child !== null) deepFreeze(child);
  }
  return Object.freeze(value);
}

/**
 * The light scheme the seed-colour generator derives from the seed, with the palette's overrides.
 * Scheme.light is the light half of themeFromSourceColor, without the image and dark-scheme code.
 */
export function buildColorScheme(): TolvaColorScheme {
  const generated = Scheme.light(SEED_COLOR).toJSON();
  return Object.freeze({ ...generated, ...SCHEME_OVERRIDES });
}

export function buildTolvaTheme(): TolvaTheme {
  return deepFreeze({
    seed: SEED_COLOR,
    colorScheme: buildColorScheme(),
    screenBackground: PALETTE.paper,
    fontFamily: 'Arial',
    appBar: {
      background: PALETTE.paper,
      foreground: PALETTE.ink,
      elevation: 0,
      centerTitle: false,
      title: { color: PALETTE.ink, size: 20, weight: 800 },
    },
    floatingButton: {
      background: PALETTE.ink,
      foreground: PALETTE.paper,
      radius: 18,
      outlined: false,
    },
    input: {
      filled: true,
      fill: PALETTE.paper,
      radius: 8,
      border: { color: PALETTE.outline, width: 1 },
      focusedBorder: { color: PALETTE.ink, width: 1.4 },
    },
    chip: {
      background: PALETTE.paper,
      selectedBackground: { color: PALETTE.green, opacity: 0.16 },
      border: { color: PALETTE.outline, width: 1 },
      radius: 22,
      labelWeight: 700,
    },
    bottomBar: {
      background: PALETTE.paper,
      alwaysShowLabels: true,
      selectedIconSize: 22,
      unselectedIconSize: 21,
      selectedColor: PALETTE.ink,
      unselectedColor: PALETTE.muted,
      selectedLabelWeight: 800,
    },
  });
}

function rgbTriple(argb: number): string {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(', ');
}

function rgba({ color, opacity }: TranslucentColor): string {
  return `rgba(${rgbTriple(color)}, ${opacity})`;
}

/** Mixes an opaque colour towards another by `amount` (0–1), as Ionic derives shade and tint. */
function mix(argb: number, toward: number, amount: number): number {
  const channel = (shift: number) => {
    const from = (argb >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    return Math.round(from + (to - from) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function ionicColor(name: string, base: number, contrast: number): Array<[string, string]> {
  const prefix = `--ion-color-${name}`;
  return [
    [prefix, argbToHex(base)],
    [`${prefix}-rgb`, rgbTriple(base)],
    [`${prefix}-contrast`, argbToHex(contrast)],
    [`${prefix}-contrast-rgb`, rgbTriple(contrast)],
    [`${prefix}-shade`, argbToHex(mix(base, 0xff000000, 0.12))],
    [`${prefix}-tint`, argbToHex(mix(base, 0xffffffff, 0.1))],
  ];
}

function px(value: number): string {
  return `${value}px`;
}

/** Every CSS custom property the theme sets, in the order they are written. */
export function themeCssVariables(theme: TolvaTheme): ReadonlyMap<string, string> {
  const scheme = theme.colorScheme;
  const { appBar, floatingButton, input, chip, bottomBar } = theme;
  const entries: Array<[string, string]> = [
    // Material roles, for anything that wants a generated role by name.
    ...Object.entries(scheme).map(([role, argb]): [string, string] => [
      `--md-sys-color-${kebabCase(role)}`,
      argbToHex(argb),
    ]),

    // Ionic's named colours. The generated onSecondary is white, made for the generated
    // secondary; on the sand override it would be unreadable, so sand pairs with ink.
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor('secondary', scheme.secondary, PALETTE.ink),
    ...ionicColor('tertiary', scheme.tertiary, scheme.onTertiary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    ...ionicColor('success', PALETTE.green, PALETTE.white),
    ...ionicColor('warning', PALETTE.orange, PALETTE.ink),
    ...ionicColor('medium', PALETTE.muted, PALETTE.white),
    ...ionicColor('light', PALETTE.sand, PALETTE.ink),
    ...ionicColor('dark', PALETTE.ink, PALETTE.paper),

    ['--ion-background-color', argbToHex(theme.screenBackground)],
    ['--ion-background-color-rgb', rgbTriple(theme.screenBackground)],
    ['--ion-text-color', argbToHex(scheme.onSurface)],
    ['--ion-text-color-rgb', rgbTriple(scheme.onSurface)],
    ['--ion-font-family', `${theme.fontFamily}, Helvetica, sans-serif`],
    ['--ion-toolbar-background', argbToHex(appBar.background)],
    ['--ion-toolbar-color', argbToHex(appBar.foreground)],
    ['--ion-tab-bar-background', argbToHex(bottomBar.background)],
    ['--ion-tab-bar-color', argbToHex(bottomBar.unselectedColor)],
    ['--ion-tab-bar-color-selected', argbToHex(bottomBar.selectedColor)],

    // The palette by name, for the screens' own styles.
    ['--velmor-ink', argbToHex(PALETTE.ink)],
    ['--velmor-paper', argbToHex(PALETTE.paper)],
    ['--velmor-sand', argbToHex(PALETTE.sand)],
    ['--velmor-outline', argbToHex(PALETTE.outline)],
    ['--velmor-muted', argbToHex(PALETTE.muted)],
    ['--velmor-green', argbToHex(PALETTE.green)],
    ['--velmor-red', argbToHex(PALETTE.red)],
    ['--velmor-orange', argbToHex(PALETTE.orange)],

    // Component settings that theme.css applies.
    ['--velmor-app-bar-title-color', argbToHex(appBar.title.color)],
    ['--velmor-app-bar-title-size', px(appBar.title.size)],
    ['--velmor-app-bar-title-weight', String(appBar.title.weight)],
    ['--velmor-app-bar-title-align', appBar.centerTitle ? 'center' : 'start'],
    ['--velmor-fab-background', argbToHex(floatingButton.background)],
    ['--velmor-fab-foreground', argbToHex(floatingButton.foreground)],
    ['--velmor-fab-radius', px(floatingButton.radius)],
    ['--velmor-input-fill', input.filled ? argbToHex(input.fill) : 'transparent'],
    ['--velmor-input-radius', px(input.radius)],
    ['--velmor-input-border-color', argbToHex(input.border.color)],
    ['--velmor-input-border-width', px(input.border.width)],
    ['--velmor-input-focus-border-color', argbToHex(input.focusedBorder.color)],
    ['--velmor-input-focus-border-width', px(input.focusedBorder.width)],
    ['--velmor-chip-background', argbToHex(chip.background)],
    ['--velmor-chip-selected-background', rgba(chip.selectedBackground)],
    ['--velmor-chip-border-color', argbToHex(chip.border.color)],
    ['--velmor-chip-border-width', px(chip.border.width)],
    ['--velmor-chip-radius', px(chip.radius)],
    ['--velmor-chip-label-weight', String(chip.labelWeight)],
    ['--velmor-tab-icon-size', px(bottomBar.unselectedIconSize)],
    ['--velmor-tab-selected-icon-size', px(bottomBar.selectedIconSize)],
    ['--velmor-tab-selected-label-weight', String(bottomBar.selectedLabelWeight)],
  ];
  return new Map(entries);
}

/** The selector of the theme's rule: it outranks the toolkit's own `:root` and `html` defaults. */
export const THEME_SELECTOR = 'html:root';

/** A CSS value as the formatter writes it: hex colours in lower case (CSS ignores their case). */
export function cssValueText(value: string): string {
  return value.replace(/#[0-9a-f]+\b/gi, (hex) => hex.toLowerCase());
}

/** The stylesheet that sets the theme's custom properties, one per line, in their order. */
export function themeStylesheet(variables: ReadonlyMap<string, string>): string {
  const lines = [...variables].map(([name, value]) => `  ${name}: ${cssValueText(value)};`);
  return [
    '/* Written by src/theme.ts (themeStylesheet) from buildTolvaTheme(); do not edit by hand. */',
    `${THEME_SELECTOR} {`,
    ...lines,
    '}',
    '',
  ].join('\n');
}
