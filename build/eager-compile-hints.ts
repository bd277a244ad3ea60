// V8 compiles a function when it is first called, on the main thread, unless told otherwise. Most
// of what the chunks hold runs soon after they load: React and the login screen at start, the
// home shell and the toolkit (fetched while the login screen idles) while a sign-in's calls are in
// flight, where compiling them would hold up the answers. This magic comment at the top of each
// chunk has all its functions compiled as it downloads, off the main thread (explicit compile
// hints, Chromium 136 and later; other engines ignore it).
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of every chunk of `bundle`, moving its source maps down a line. */
export function addCompileHints(bundle: Rollup.OutputBundle): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue;
    chunk.code = COMPILE_HINT + chunk.code;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapAsset = bundle[`${chunk.fileName}.map`];
    if (mapAsset?.type === 'asset') {
      const map: unknown = JSON.parse(String(mapAsset.source));
      if (typeof map === 'object' && map !== null && 'mappings' in map) {
        mapAsset.source = JSON.stringify({ ...map, mappings: `;${String(map.mappings)}` });
      }
    }
  }
}

export function eagerCompileHints(): Plugin {
  return {
    name: 'velmor-eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own rewrites, which put a line of their own at the top.
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(bundle) },
  };
}
