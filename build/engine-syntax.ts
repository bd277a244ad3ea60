// Whether built files parse as the oldest engines the shells admit would parse them: every
// script at one ECMAScript level (build/engines.json), by a standard parser at that level.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { parse, type ecmaVersion as EcmaVersion } from 'acorn';

export interface Script {
  /** Where it comes from: a file, or a file and the number of its inline script. */
  name: string;
  code: string;
  module: boolean;
}

/** The parse error of one script at `ecmaVersion`, as "name:line:column message", or null. */
export function syntaxError(script: Script, ecmaVersion: EcmaVersion): string | null {
  try {
    parse(script.code, {
      ecmaVersion,
      sourceType: script.module ? 'module' : 'script',
      locations: true,
    });
    return null;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return `${script.name}: ${message}`;
  }
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/** The inline scripts of an HTML page (those with a `src` load a file, checked on its own). */
export function inlineScripts(name: string, html: string): Script[] {
  const scripts: Script[] = [];
  let index = 0;
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const attributes = match[1] ?? '';
    index += 1;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type !== undefined && type !== 'module' && !type.includes('javascript')) continue;
    scripts.push({
      name: `${name} (script ${index})`,
      code: match[2] ?? '',
      module: type === 'module',
    });
  }
  return scripts;
}

/** Every script of a build folder: its .js and .mjs files (ES modules) and the pages' inline ones. */
export async function scriptsOf(folder: string): Promise<Script[]> {
  const scripts: Script[] = [];
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const name = path.relative(folder, file);
    if (/\.m?js$/.test(entry.name)) {
      scripts.push({ name, code: await readFile(file, 'utf8'), module: true });
    } else if (entry.name.endsWith('.html')) {
      scripts.push(...inlineScripts(name, await readFile(file, 'utf8')));
    }
  }
  return scripts.sort((a, b) => a.name.localeCompare(b.name));
}
