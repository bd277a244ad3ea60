// Pictures of the generated launcher icons and splash screens, drawn from the files in android/
// and ios/ as a phone puts them together, for docs/native.md: docs/screenshots/launcher-icons.png
// and docs/screenshots/splash.png. Run after scripts/make-logo.mjs (npm run icons does both).
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { stdout } from 'node:process';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const xcassets = join(root, 'ios/App/App/Assets.xcassets');
const WALLPAPER = '#D8D6CE';
const LABEL = '#141413';

const label = (text, width, height = 44) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<text x="${width / 2}" y="${height - 14}" text-anchor="middle" font-family="Liberation Sans, Arial, sans-serif" font-size="17" fill="${LABEL}">${text}</text></svg>`,
  );

/** A mask of `size` pixels, white where the shape is, as an SVG path or element. */
const maskSvg = (size, shape) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`,
  );

function squirclePath(size, exponent = 4) {
  const half = size / 2;
  const points = [];
  for (let step = 0; step < 360; step += 1) {
    const angle = (step / 360) * 2 * Math.PI;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const x = half + half * Math.sign(cos) * Math.abs(cos) ** (2 / exponent);
    const y = half + half * Math.sign(sin) * Math.abs(sin) ** (2 / exponent);
    points.push(`${x.toFixed(2)},${y.toFixed(2)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="#fff"/>`;
}

async function masked(image, size, shape) {
  return sharp(await sharp(image).resize(size, size).png().toBuffer())
    .composite([{ input: maskSvg(size, shape), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/**
 * Android's adaptive icon as the launcher draws it: both 108 dp layers (xxxhdpi, 432 px) inset
 * by 16.7% as the generated ic_launcher.xml says, seen through the 72 dp mask.
 */
async function adaptiveIcon() {
  const layer = 432;
  const inset = Math.round(layer * 0.167);
  const inner = layer - 2 * inset;
  const fit = async (file) =>
    sharp(join(res, 'mipmap-xxxhdpi', file))
      .resize(inner, inner)
      .png()
      .toBuffer();
  const composed = await sharp({
    create: { width: layer, height: layer, channels: 4, background: '#00000000' },
  })
    .composite([
      { input: await fit('ic_launcher_background.png'), left: inset, top: inset },
      { input: await fit('ic_launcher_foreground.png'), left: inset, top: inset },
    ])
    .png()
    .toBuffer();
  const viewport = layer * (72 / 108);
  const offset = Math.round((layer - viewport) / 2);
  return sharp(composed)
    .extract({
      left: offset,
      top: offset,
      width: Math.round(viewport),
      height: Math.round(viewport),
    })
    .png()
    .toBuffer();
}

async function sheet(items, { cell, cellHeight = cell, gap }, file) {
  const labelHeight = 44;
  const width = items.length * cell + (items.length + 1) * gap;
  const height = cellHeight + 2 * gap + labelHeight;
  const layers = [];
  for (const [index, item] of items.entries()) {
    const left = gap + index * (cell + gap);
    layers.push({ input: item.image, left, top: gap });
    layers.push({
      input: label(item.label, cell + gap, labelHeight),
      left: left - gap / 2,
      top: gap + cellHeight,
    });
  }
  const target = join(root, 'docs/screenshots', file);
  await sharp({ create: { width, height, channels: 4, background: WALLPAPER } })
    .composite(layers)
    .png({ compressionLevel: 9 })
    .toFile(target);
  stdout.write(`wrote docs/screenshots/${file}\n`);
}

const ICON = 192;
const adaptive = await adaptiveIcon();
const half = ICON / 2;
await sheet(
  [
    {
      label: 'Android, circle mask',
      image: await masked(
        adaptive,
        ICON,
        `<circle cx="${half}" cy="${half}" r="${half}" fill="#fff"/>`,
      ),
    },
    { label: 'Android, squircle mask', image: await masked(adaptive, ICON, squirclePath(ICON)) },
    {
      label: 'Android, rounded square',
      image: await masked(
        adaptive,
        ICON,
        `<rect width="${ICON}" height="${ICON}" rx="${ICON * 0.18}" fill="#fff"/>`,
      ),
    },
    {
      label: 'Android 6–7 icon',
      image: await sharp(join(res, 'mipmap-xxxhdpi/ic_launcher.png')).png().toBuffer(),
    },
    {
      label: 'Android 7.1 round',
      image: await sharp(join(res, 'mipmap-xxxhdpi/ic_launcher_round.png')).png().toBuffer(),
    },
    {
      label: 'iOS app icon',
      image: await masked(
        join(xcassets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
        ICON,
        `<rect width="${ICON}" height="${ICON}" rx="${ICON * 0.2237}" fill="#fff"/>`,
      ),
    },
  ],
  { cell: ICON, gap: 40 },
  'launcher-icons.png',
);

// Phones at their CSS size: a Pixel 7 (412 × 915) and an iPhone 14 (390 × 844).
const PIXEL = { width: 412, height: 915 };
const IPHONE = { width: 390, height: 844 };
// The Pixel 7's screen in pixels: 1080 × 2400 at 420 dpi, served from the xxhdpi (480 dpi)
// resources, which Android draws at 420/480 of their pixel size.
const PIXEL_SCREEN = { width: 1080, height: 2400, dpi: 420, resourceDpi: 480 };

/** The splash's background colour from res/values…/splash_colors.xml. */
async function splashColour(valuesFolder) {
  const xml = await readFile(join(res, valuesFolder, 'splash_colors.xml'), 'utf8');
  const colour = /name="velmor_splash_background">(#[0-9A-Fa-f]{6})</.exec(xml)?.[1];
  if (!colour) throw new Error(`no velmor_splash_background in ${valuesFolder}`);
  return colour;
}

/**
 * Android 6–11's launch window as drawable/launch_splash.xml draws it on the Pixel 7: the
 * window filled with the splash colour and the splash bitmap centred on it at its own size,
 * cut at the window's edges where it is larger. Shown at the phone's CSS size.
 */
async function androidSplash(drawableFolder, valuesFolder) {
  const { width, height, dpi, resourceDpi } = PIXEL_SCREEN;
  const file = join(res, drawableFolder, 'splash.png');
  const { width: bitmapWidth, height: bitmapHeight } = await sharp(file).metadata();
  const drawnWidth = Math.round((bitmapWidth * dpi) / resourceDpi);
  const drawnHeight = Math.round((bitmapHeight * dpi) / resourceDpi);
  const shownWidth = Math.min(drawnWidth, width);
  const shownHeight = Math.min(drawnHeight, height);
  const bitmap = await sharp(file)
    .resize(drawnWidth, drawnHeight, { fit: 'fill' })
    .extract({
      left: Math.floor((drawnWidth - shownWidth) / 2),
      top: Math.floor((drawnHeight - shownHeight) / 2),
      width: shownWidth,
      height: shownHeight,
    })
    .png()
    .toBuffer();
  const screen = await sharp({
    create: { width, height, channels: 4, background: await splashColour(valuesFolder) },
  })
    .composite([
      {
        input: bitmap,
        left: Math.floor((width - shownWidth) / 2),
        top: Math.floor((height - shownHeight) / 2),
      },
    ])
    .png()
    .toBuffer();
  return sharp(screen).resize(PIXEL.width, PIXEL.height).png().toBuffer();
}

/**
 * Android 12 and newer: the launcher icon (the theme's windowSplashScreenAnimatedIcon) on the
 * splash colour, its 72 dp of adaptive icon shown as a circle of 160 dp in the middle.
 */
async function android12Splash(valuesFolder) {
  const circle = 160;
  const icon = await masked(
    adaptive,
    circle,
    `<circle cx="${circle / 2}" cy="${circle / 2}" r="${circle / 2}" fill="#fff"/>`,
  );
  return sharp({
    create: { ...PIXEL, channels: 4, background: await splashColour(valuesFolder) },
  })
    .composite([
      {
        input: icon,
        left: Math.round((PIXEL.width - circle) / 2),
        top: Math.round((PIXEL.height - circle) / 2),
      },
    ])
    .png()
    .toBuffer();
}

/** iOS's launch screen shows the @3x image (2732 px, 911 pt) scaled to fill, centred. */
const iosSplash = (name) =>
  sharp(join(xcassets, 'Splash.imageset', name))
    .resize(IPHONE.width, IPHONE.height, { fit: 'cover' })
    .extend({ top: PIXEL.height - IPHONE.height, background: WALLPAPER })
    .png()
    .toBuffer();

await sheet(
  [
    {
      label: 'Android 6–11, light',
      image: await androidSplash('drawable-port-xxhdpi', 'values'),
    },
    {
      label: 'Android 6–11, dark',
      image: await androidSplash('drawable-port-night-xxhdpi', 'values-night'),
    },
    { label: 'Android 12+, light', image: await android12Splash('values') },
    { label: 'Android 12+, dark', image: await android12Splash('values-night') },
    { label: 'iOS, light', image: await iosSplash('Default@3x~universal~anyany.png') },
    { label: 'iOS, dark', image: await iosSplash('Default@3x~universal~anyany-dark.png') },
  ],
  { cell: PIXEL.width, cellHeight: PIXEL.height, gap: 32 },
  'splash.png',
);
