// `@ionic/react` is one module that defines the React wrapper of every Ionic component. A module
// goes into one chunk as a whole, so every component that any screen uses, lazy or not, would land
// in one chunk with the module, together with the component's code from `@ionic/core`. This build
// plugin gives each wrapper (a top-level `const IonX = /*@__PURE__*\/ create…(…)` that the module
// only exports) a module of its own, re-exported by a barrel that the app's imports of
// `@ionic/react` resolve to. The bundler then puts each component into the chunk of the screens
// that use it: the date picker used by the chat page loads with the chat page.
//
// The split relies on how the toolkit writes its module; `splitToolkitModule` checks that shape
// and stops the build with a message saying what changed, rather than split it wrongly.
import { readFile } from 'node:fs/promises';
import { parseAst } from 'rolldown/parseAst';
import type { Plugin } from 'vite';

type AstNode = { type: string; start: number; end: number; [key: string]: unknown };
const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof Reflect.get(value, 'type') === 'string';
const field = (node: unknown, key: string): unknown =>
  typeof node === 'object' && node !== null ? Reflect.get(node, key) : undefined;
const nodes = (value: unknown): AstNode[] => (Array.isArray(value) ? value.filter(isNode) : []);
const nameOf = (node: unknown): string => String(field(node, 'name'));

/** Calls `visit` for every node below `node`, with the key under which its parent holds it. */
function walk(node: AstNode, visit: (node: AstNode, parent: AstNode, key: string) => void) {
  for (const [key, value] of Object.entries(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (!isNode(child)) continue;
      visit(child, node, key);
      walk(child, visit);
    }
  }
}

/** Identifiers read by an expression: not property names, not object keys. */
function freeNames(node: AstNode): Set<string> {
  const names = new Set<string>();
  walk(node, (child, parent, key) => {
    if (child.type !== 'Identifier') return;
    if (parent.type === 'MemberExpression' && key === 'property' && !parent.computed) return;
    if (parent.type === 'Property' && key === 'key' && !parent.computed && !parent.shorthand)
      return;
    names.add(nameOf(child));
  });
  return names;
}

/** The names a top-level statement declares, exported or not, patterns included. */
function declaredNames(statement: AstNode): string[] {
  const declaration =
    statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportDefaultDeclaration'
      ? field(statement, 'declaration')
      : statement;
  if (!isNode(declaration)) return [];
  if (declaration.type === 'FunctionDeclaration' || declaration.type === 'ClassDeclaration')
    return isNode(declaration.id) ? [nameOf(declaration.id)] : [];
  if (declaration.type !== 'VariableDeclaration') return [];
  const names: string[] = [];
  for (const declarator of nodes(declaration.declarations)) {
    const id = field(declarator, 'id');
    if (!isNode(id)) continue;
    if (id.type === 'Identifier') names.push(nameOf(id));
    else walk(id, (child) => void (child.type === 'Identifier' && names.push(nameOf(child))));
  }
  return names;
}

/** Factories of @ionic/react whose results only define components (no effect of their own). */
const PURE_FACTORIES = new Set([
  'createForwardRef',
  'createReactComponent',
  'createRoutingComponent',
  'createInlineOverlayComponent',
  'React.memo',
  'React.createContext',
]);

/**
 * Marks @ionic/react's top-level definitions as pure where the bundler cannot see it: its React
 * class components (`class X extends React.Component` reads a property of the CommonJS React,
 * which could run a getter) and factory calls without a pure mark. Unused wrappers (tabs, router
 * outlet, back button, nav) and the components they register then drop out of the bundle.
 */
export function markPureDefinitions(code: string): string {
  const edits: { start: number; end: number; text: string }[] = [];
  for (const statement of nodes(parseAst(code).body)) {
    if (statement.type === 'ClassDeclaration') {
      const text = code.slice(statement.start, statement.end);
      const name = nameOf(statement.id);
      edits.push({ ...statement, text: `const ${name} = /*@__PURE__*/ (() => ${text})();` });
    }
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declarator of nodes(statement.declarations)) {
      const init = field(declarator, 'init');
      if (!isNode(init) || init.type !== 'CallExpression' || !isNode(init.callee)) continue;
      if (!PURE_FACTORIES.has(code.slice(init.callee.start, init.callee.end))) continue;
      if (code.slice(Math.max(0, init.start - 20), init.start).includes('__PURE__')) continue;
      edits.push({ start: init.start, end: init.start, text: '/*@__PURE__*/ ' });
    }
  }
  let result = code;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
  return result;
}

export interface ComponentPart {
  /** Import lines of the part, sources as written in the toolkit's module. */
  imports: { source: string; line: string }[];
  /** Names the part takes from the toolkit's module itself (its private helpers). */
  internals: string[];
  declaration: string;
}

export interface ToolkitSplit {
  parts: Map<string, ComponentPart>;
  /** Every internal that some part takes from the toolkit's module. */
  internals: Set<string>;
}

/** Fewer wrappers than this in the module means it is no longer written the way the split reads. */
export const MINIMUM_WRAPPERS = 50;

export class ToolkitShapeError extends Error {
  constructor(detail: string) {
    super(
      `@ionic/react no longer has the shape the build's component split expects: ${detail}. ` +
        'Update build/ionic-component-per-module.ts, or build with VELMOR_SPLIT_IONIC=0.',
    );
  }
}

function importLines(body: AstNode[]): Map<string, { source: string; line: string }> {
  const imported = new Map<string, { source: string; line: string }>();
  for (const statement of body) {
    if (statement.type !== 'ImportDeclaration') continue;
    const source = String(field(statement.source, 'value'));
    const from = JSON.stringify(source);
    for (const specifier of nodes(statement.specifiers)) {
      const local = nameOf(specifier.local);
      const line =
        specifier.type === 'ImportDefaultSpecifier'
          ? `import ${local} from ${from};`
          : specifier.type === 'ImportNamespaceSpecifier'
            ? `import * as ${local} from ${from};`
            : `import { ${nameOf(specifier.imported)} as ${local} } from ${from};`;
      imported.set(local, { source, line });
    }
  }
  return imported;
}

/**
 * Reads the toolkit's module and cuts out its wrappers: each pure top-level `const` call that the
 * module exports under its own name and reads nowhere else. Throws a `ToolkitShapeError` when the
 * module is written so that a wrapper moved out would break: fewer wrappers than expected, a
 * wrapper that reads a name the module does not declare at its top level (it would not be found
 * in a module of its own), or a wrapper exported under a second name (two copies of one
 * component).
 */
export function splitToolkitModule(code: string, minimumWrappers = MINIMUM_WRAPPERS): ToolkitSplit {
  const body = nodes(parseAst(code).body);
  const imported = importLines(body);
  const topLevel = new Set(body.flatMap(declaredNames));
  const exportNames = new Map<string, string[]>();
  for (const statement of body) {
    if (statement.type !== 'ExportNamedDeclaration' || statement.source) continue;
    for (const specifier of nodes(statement.specifiers)) {
      const local = nameOf(specifier.local);
      exportNames.set(local, [...(exportNames.get(local) ?? []), nameOf(specifier.exported)]);
    }
  }
  // How often each name occurs in the module outside its export list (its declaration included).
  const reads = new Map<string, number>();
  walk({ type: 'Program', start: 0, end: code.length, body }, (child, parent) => {
    if (child.type !== 'Identifier') return;
    if (parent.type === 'ExportSpecifier' || parent.type === 'ImportSpecifier') return;
    reads.set(nameOf(child), (reads.get(nameOf(child)) ?? 0) + 1);
  });

  const parts = new Map<string, ComponentPart>();
  const internals = new Set<string>();
  for (const statement of body) {
    if (statement.type !== 'VariableDeclaration' || statement.kind !== 'const') continue;
    const [declarator, ...more] = nodes(statement.declarations);
    const init = field(declarator, 'init');
    if (!declarator || more.length > 0 || !isNode(init) || init.type !== 'CallExpression') continue;
    if (!code.slice(statement.start, init.start).includes('__PURE__')) continue;
    const name = nameOf(declarator.id);
    const exportedAs = exportNames.get(name) ?? [];
    // Only wrappers that nothing else in the module uses: the declaration and the export.
    if (!exportedAs.includes(name) || reads.get(name) !== 1) continue;
    if (exportedAs.length > 1)
      throw new ToolkitShapeError(`${name} is exported as ${exportedAs.join(' and ')}`);
    const part: ComponentPart = { imports: [], internals: [], declaration: '' };
    for (const free of freeNames(init)) {
      const from = imported.get(free);
      if (from) part.imports.push(from);
      else if (topLevel.has(free)) {
        part.internals.push(free);
        internals.add(free);
      } else if (free !== 'undefined') {
        throw new ToolkitShapeError(
          `${name} reads "${free}", which the module neither imports nor declares at its top ` +
            'level, so a module of its own would not find it',
        );
      }
    }
    part.declaration = `export const ${name} = /*@__PURE__*/ ${code.slice(init.start, init.end)};`;
    parts.set(name, part);
  }
  if (parts.size < minimumWrappers) {
    throw new ToolkitShapeError(
      `expected at least ${minimumWrappers} component wrappers written as ` +
        '`const IonX = /*@__PURE__*/ create…(…)` and exported as `export { IonX }`, ' +
        `found ${parts.size}`,
    );
  }
  return { parts, internals };
}

/** The source of one part's module; `resolve` maps a source of the toolkit's to an id. */
export async function partModule(
  part: ComponentPart,
  toolkitId: string,
  resolve: (source: string) => Promise<string>,
): Promise<string> {
  const lines: string[] = [];
  for (const { source, line } of part.imports)
    lines.push(line.replace(JSON.stringify(source), JSON.stringify(await resolve(source))));
  if (part.internals.length > 0) {
    const names = part.internals.map((name) => `${INTERNAL}${name} as ${name}`);
    lines.push(`import { ${names.join(', ')} } from ${JSON.stringify(toolkitId)};`);
  }
  lines.push(part.declaration);
  return lines.join('\n');
}

/** The toolkit's module as the split needs it: pure marks added, the parts' internals exported. */
export function toolkitModule(code: string, internals: Set<string>): string {
  const names = [...internals].map((name) => `${name} as ${INTERNAL}${name}`);
  const exports = names.length > 0 ? `\nexport { ${names.join(', ')} };\n` : '';
  return markPureDefinitions(code) + exports;
}

const BARREL = '\0velmor-ionic-react';
const PART = '\0velmor-ionic-react-part:';
const INTERNAL = '__velmorInternal_';

/** Ids of the modules the split makes up, to be marked free of side effects with the toolkit's. */
export const SPLIT_MODULE_ID = /^\0velmor-ionic-react/;

export function ionicComponentPerModule(): Plugin {
  let toolkitId = '';
  let split: ToolkitSplit = { parts: new Map(), internals: new Set() };
  return {
    name: 'velmor-ionic-component-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === BARREL || source.startsWith(PART)) return source;
      // The app's imports get the barrel; the toolkit's own packages keep the module itself.
      if (source !== '@ionic/react' || !importer || importer.includes('/node_modules/'))
        return null;
      return BARREL;
    },
    async load(id) {
      if (id === BARREL) {
        const resolved = await this.resolve('@ionic/react', undefined, { skipSelf: true });
        if (!resolved) throw new Error('@ionic/react not found');
        toolkitId = resolved.id;
        split = splitToolkitModule(await readFile(toolkitId, 'utf8'));
        const lines = [`export * from ${JSON.stringify(toolkitId)};`];
        for (const name of split.parts.keys())
          lines.push(`export { ${name} } from ${JSON.stringify(PART + name)};`);
        return lines.join('\n');
      }
      if (!id.startsWith(PART)) return null;
      const part = split.parts.get(id.slice(PART.length));
      if (!part) throw new Error(`no Ionic component part ${id}`);
      return partModule(part, toolkitId, async (source) => {
        const resolved = await this.resolve(source, toolkitId, { skipSelf: true });
        if (!resolved) throw new Error(`${source} not found from @ionic/react`);
        return resolved.id;
      });
    },
    transform(code, id) {
      if (id !== toolkitId) return null;
      return { code: toolkitModule(code, split.internals), map: null };
    },
  };
}
