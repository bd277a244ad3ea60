/*
 * Runs the hint step over a hand-made bundle of one chunk, its source map file and a stylesheet,
 * and checks the changes it makes in place.
 */
import type { Rollup } from 'vite';
import { expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './eager-compile-hints';

it('puts the hint atop each chunk and moves its source maps down a line', () => {
  const chunk = {
    type: 'chunk',
    fileName: 'assets/index.js',
    code: 'export const a = 1;\n',
    map: { mappings: 'AAAA' },
  } as unknown as Rollup.OutputChunk;
  const bundle = {
    'assets/index.js': chunk,
    'assets/index.js.map': {
      type: 'asset',
      fileName: 'assets/index.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
    },
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: 'a{}' },
  } as unknown as Rollup.OutputBundle;
  addCompileHints(bundle);
  expect(chunk.code).toBe(`${COMPILE_HINT}export const a = 1;\n`);
  // Semicolons separate generated lines in a source map, so one in front accounts for the single
  // line the hint adds. The chunk's own map and the emitted map file must both shift.
  expect(chunk.map?.mappings).toBe(';AAAA');
  const map = bundle['assets/index.js.map'];
  expect(map?.type === 'asset' && JSON.parse(String(map.source))).toEqual({
    version: 3,
    mappings: ';AAAA',
  });
  expect(bundle['assets/index.css']).toMatchObject({ source: 'a{}' });
});
