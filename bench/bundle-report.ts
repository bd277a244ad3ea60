// Which packages and files fill each JavaScript chunk of a build: minified bytes per source,
// read from the chunks' source maps (build with `--sourcemap hidden`).
//   npx tsx bench/bundle-report.ts <dist dir> [chunk name filter]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface SourceShare {
  source: string;
  bytes: number;
}

/** Bytes of the generated chunk attributed to each original source ("(unmapped)" for the rest). */
export function attributeChunk(code: string, map: RawSourceMap): SourceShare[] {
  // Each mapping marks where a new source begins, so the text since the previous mapping is
  // credited to the source remembered from that one. This needs the mappings in generated order,
  // which is the order eachMapping uses by default. With lines "abcd" and "efg" and mappings A at
  // 1:0, B at 1:2 and A at 2:1, B gets 3 (its "cd" and the newline) plus 1 ("e"), and A gets 2 +
  // 2: 8 in all, the length of the text.
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  const add = (source: string, count: number) =>
    bytes.set(source, (bytes.get(source) ?? 0) + count);
  // Generated lines count from 1 and columns from 0, hence the `line - 1` when indexing `lines`.
  let line = 1;
  let column = 0;
  let source = '(unmapped)';
  consumer.eachMapping((mapping) => {
    const { generatedLine, generatedColumn } = mapping;
    if (generatedLine === line) add(source, generatedColumn - column);
    else {
      // The + 1 is the newline that split('\n') removed.
      add(source, (lines[line - 1]?.length ?? 0) - column + 1);
      for (let skipped = line + 1; skipped < generatedLine; skipped += 1)
        add(source, (lines[skipped - 1]?.length ?? 0) + 1);
      add(source, generatedColumn);
    }
    line = generatedLine;
    column = generatedColumn;
    source = mapping.source ?? '(unmapped)';
  });
  // No later mapping closes the last segment, so it is closed here, without a newline.
  add(source, (lines[line - 1]?.length ?? 0) - column);
  return [...bytes].map(([name, count]) => ({ source: name, bytes: count }));
}

/** node_modules/@scope/name/... → @scope/name; app files keep their path below src/. */
export function packageOf(source: string): string {
  // The last node_modules/ wins, so a dependency nested in another package counts under its own
  // name: node_modules/a/node_modules/b/x.js gives b.
  const at = source.lastIndexOf('node_modules/');
  // ../../src/pages/x.ts becomes src/pages/x.ts; a name without such a folder, "(unmapped)"
  // included, stays as it is.
  if (at < 0) return source.replace(/^.*?\/(src|bench)\//, '$1/');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
}

function main() {
  const [dist, filter = ''] = process.argv.slice(2);
  if (!dist) throw new Error('usage: tsx bench/bundle-report.ts <dist dir> [chunk filter]');
  const assets = join(dist, 'assets');
  for (const file of readdirSync(assets).filter((name) => name.endsWith('.js'))) {
    if (!file.includes(filter)) continue;
    const code = readFileSync(join(assets, file), 'utf8');
    let map: RawSourceMap;
    // A map that is absent or does not parse skips this chunk only; the others are still reported.
    try {
      map = JSON.parse(readFileSync(join(assets, `${file}.map`), 'utf8'));
    } catch {
      console.log(`${file}: no source map`);
      continue;
    }
    const byPackage = new Map<string, number>();
    const byFile = attributeChunk(code, map);
    for (const { source, bytes } of byFile)
      byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + bytes);
    console.log(`\n${file}  ${(code.length / 1024).toFixed(1)} KB min`);
    for (const [name, bytes] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)} KB  ${name}`);
    // Sorting in place is harmless here, since the package totals are already summed.
    if (process.env.BY_FILE)
      for (const { source, bytes } of byFile.sort((a, b) => b.bytes - a.bytes).slice(0, 60))
        console.log(`     ${(bytes / 1024).toFixed(1).padStart(8)} KB  ${source}`);
  }
}

// Importing attributeChunk or packageOf from another module does not start a report.
if (import.meta.url === `file://${process.argv[1]}`) main();
