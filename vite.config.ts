import react from '@vitejs/plugin-react';
import { readFile } from 'node:fs/promises';
import { parseAst } from 'rolldown/parseAst';
import { defineConfig, type Plugin } from 'vite';
import { DEFAULT_BASE_URL } from './src/api-client';

type AstNode = { type: string; start: number; end: number; [key: string]: unknown };
const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof Reflect.get(value, 'type') === 'string';

/** Calls `visit` for every node below `node`, with the key under which its parent holds it. */
function walk(node: AstNode, visit: (node: AstNode, parent: AstNode | null, key: string) => void) {
  const step = (child: AstNode, parent: AstNode, key: string) => {
    visit(child, parent, key);
    walk(child, visit);
  };
  for (const [key, value] of Object.entries(node)) {
    if (Array.isArray(value)) for (const item of value) if (isNode(item)) step(item, node, key);
    if (isNode(value)) step(value, node, key);
  }
}

/** Identifiers read by an expression: not property names, not object keys. */
function freeNames(node: AstNode): Set<string> {
  const names = new Set<string>();
  walk(node, (child, parent, key) => {
    if (child.type !== 'Identifier' || !parent) return;
    if (parent.type === 'MemberExpression' && key === 'property' && !parent.computed) return;
    if (parent.type === 'Property' && key === 'key' && !parent.computed) return;
    names.add(String(child.name));
  });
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
function markPureDefinitions(code: string): string {
  const edits: { start: number; end: number; text: string }[] = [];
  for (const statement of parseAst(code).body.filter(isNode)) {
    if (statement.type === 'ClassDeclaration') {
      const name = String(Reflect.get(Reflect.get(statement, 'id') ?? {}, 'name'));
      const text = code.slice(statement.start, statement.end);
      edits.push({ ...statement, text: `const ${name} = /*@__PURE__*/ (() => ${text})();` });
    }
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declarator of Array.isArray(statement.declarations) ? statement.declarations : []) {
      const init = Reflect.get(declarator, 'init');
      if (!isNode(init) || init.type !== 'CallExpression' || !isNode(init.callee)) continue;
      const callee = code.slice(init.callee.start, init.callee.end);
      if (!PURE_FACTORIES.has(callee)) continue;
      if (code.slice(Math.max(0, init.start - 20), init.start).includes('__PURE__')) continue;
      edits.push({ start: init.start, end: init.start, text: '/*@__PURE__*/ ' });
    }
  }
  let result = code;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
  return result;
}

interface ComponentPart {
  /** Import lines of the part, sources as written in the toolkit's module. */
  imports: { source: string; line: string }[];
  /** Names the part takes from the toolkit's module itself (its private helpers). */
  internals: string[];
  declaration: string;
}

/**
 * `@ionic/react` is one module that defines the React wrapper of every Ionic component. A module
 * goes into one chunk as a whole, so every component that any screen uses, lazy or not, lands in
 * the first chunk with the module, together with the component's code from `@ionic/core`. This
 * plugin gives each wrapper (a top-level `const IonX = /*@__PURE__*\/ create…(…)` that the module
 * only exports) a module of its own, re-exported by a barrel that the app's imports of
 * `@ionic/react` resolve to. The bundler then puts each component into the chunk of the screens
 * that use it: a date picker used by the chat page loads with the chat page.
 */
function ionicComponentPerModule(): Plugin {
  const BARREL = '\0velmor-ionic-react';
  const PART = '\0velmor-ionic-react-part:';
  const INTERNAL = '__velmorInternal_';
  let toolkitId = '';
  let parts = new Map<string, ComponentPart>();
  let internals = new Set<string>();

  function analyse(code: string): void {
    const program: unknown = parseAst(code);
    if (!isNode(program) || !Array.isArray(program.body))
      throw new Error('@ionic/react: no program');
    const body = program.body.filter(isNode);
    const imported = new Map<string, { source: string; line: string }>();
    const locals = new Set<string>();
    const exported = new Set<string>();
    for (const statement of body) {
      if (statement.type === 'ImportDeclaration') {
        const source = String(Reflect.get(Reflect.get(statement, 'source') ?? {}, 'value'));
        for (const specifier of Array.isArray(statement.specifiers) ? statement.specifiers : []) {
          if (!isNode(specifier)) continue;
          const local = String(Reflect.get(Reflect.get(specifier, 'local') ?? {}, 'name'));
          const name = Reflect.get(Reflect.get(specifier, 'imported') ?? {}, 'name');
          const line =
            specifier.type === 'ImportDefaultSpecifier'
              ? `import ${local} from ${JSON.stringify(source)};`
              : specifier.type === 'ImportNamespaceSpecifier'
                ? `import * as ${local} from ${JSON.stringify(source)};`
                : `import { ${String(name)} as ${local} } from ${JSON.stringify(source)};`;
          imported.set(local, { source, line });
        }
      }
      const declared = statement.type === 'ExportNamedDeclaration' ? null : statement;
      if (declared?.type === 'VariableDeclaration') {
        for (const declarator of Array.isArray(declared.declarations) ? declared.declarations : [])
          locals.add(String(Reflect.get(Reflect.get(declarator, 'id') ?? {}, 'name')));
      }
      if (declared?.type === 'FunctionDeclaration' || declared?.type === 'ClassDeclaration')
        locals.add(String(Reflect.get(Reflect.get(declared, 'id') ?? {}, 'name')));
      if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
        for (const specifier of Array.isArray(statement.specifiers) ? statement.specifiers : []) {
          const local = String(Reflect.get(Reflect.get(specifier, 'local') ?? {}, 'name'));
          const name = String(Reflect.get(Reflect.get(specifier, 'exported') ?? {}, 'name'));
          if (local === name) exported.add(name);
        }
      }
    }
    // How often each name occurs in the module outside its export list (its declaration included).
    const reads = new Map<string, number>();
    walk(program, (child, parent) => {
      if (
        child.type === 'Identifier' &&
        parent?.type !== 'ExportSpecifier' &&
        parent?.type !== 'ImportSpecifier'
      )
        reads.set(String(child.name), (reads.get(String(child.name)) ?? 0) + 1);
    });

    parts = new Map();
    internals = new Set();
    for (const statement of body) {
      if (statement.type !== 'VariableDeclaration' || statement.kind !== 'const') continue;
      const declarators = Array.isArray(statement.declarations) ? statement.declarations : [];
      const declarator = declarators[0];
      if (declarators.length !== 1 || !isNode(declarator)) continue;
      const name = String(Reflect.get(Reflect.get(declarator, 'id') ?? {}, 'name'));
      const init = Reflect.get(declarator, 'init');
      if (!isNode(init) || init.type !== 'CallExpression') continue;
      // Only pure wrappers that nothing else in the module uses: the declaration and the export.
      if (!code.slice(statement.start, init.start).includes('__PURE__')) continue;
      if (!exported.has(name) || reads.get(name) !== 1) continue;
      const part: ComponentPart = { imports: [], internals: [], declaration: '' };
      for (const free of freeNames(init)) {
        const from = imported.get(free);
        if (from) part.imports.push(from);
        else if (locals.has(free)) {
          part.internals.push(free);
          internals.add(free);
        }
      }
      part.declaration = `export const ${name} = /*@__PURE__*/ ${code.slice(init.start, init.end)};`;
      parts.set(name, part);
    }
    if (parts.size < 50) {
      throw new Error(`@ionic/react: expected its component wrappers, found ${parts.size}`);
    }
  }

  return {
    name: 'velmor-ionic-component-per-module',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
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
        analyse(await readFile(toolkitId, 'utf8'));
        const toolkit = JSON.stringify(toolkitId);
        const lines = [`export * from ${toolkit};`];
        for (const name of parts.keys())
          lines.push(`export { ${name} } from ${JSON.stringify(PART + name)};`);
        return lines.join('\n');
      }
      if (id.startsWith(PART)) {
        const part = parts.get(id.slice(PART.length));
        if (!part) throw new Error(`no Ionic component part ${id}`);
        const lines: string[] = [];
        for (const { source, line } of part.imports) {
          const resolved = await this.resolve(source, toolkitId, { skipSelf: true });
          if (!resolved) throw new Error(`${source} not found from @ionic/react`);
          lines.push(line.replace(JSON.stringify(source), JSON.stringify(resolved.id)));
        }
        if (part.internals.length > 0) {
          const names = part.internals.map((name) => `${INTERNAL}${name} as ${name}`);
          lines.push(`import { ${names.join(', ')} } from ${JSON.stringify(toolkitId)};`);
        }
        lines.push(part.declaration);
        return lines.join('\n');
      }
      return null;
    },
    transform(code, id) {
      if (id !== toolkitId) return null;
      const names = [...internals].map((name) => `${name} as ${INTERNAL}${name}`);
      const exports = names.length > 0 ? `\nexport { ${names.join(', ')} };\n` : '';
      return { code: markPureDefinitions(code) + exports, map: null };
    },
  };
}

/**
 * The built app's Content-Security-Policy: scripts only from the app itself, connections only to
 * the portal the build points at (the origin of VITE_PORTAL_API_URL, trimmed, or of the default
 * base URL when it is empty, as the app reads it at login). Styles may be inline because Ionic
 * sets them on its components. Only the production build gets it: the dev server's inline
 * preamble and HMR websocket would be refused.
 */
function contentSecurityPolicy(): Plugin {
  let portalOrigin = '';
  return {
    name: 'velmor-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const setting = String(config.env.VITE_PORTAL_API_URL ?? '').trim();
      try {
        portalOrigin = new URL(setting === '' ? DEFAULT_BASE_URL : setting).origin;
      } catch {
        throw new Error(`VITE_PORTAL_API_URL is not a URL: "${setting}"`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = [
          "default-src 'self'",
          "script-src 'self'",
          `connect-src ${portalOrigin}`,
          "img-src 'self' data:",
          "style-src 'self' 'unsafe-inline'",
          "object-src 'none'",
          "base-uri 'self'",
        ].join('; ');
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
        // Right after the charset, before anything that could load.
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * V8 compiles a function when it is first called, on the main thread, unless told otherwise. Most
 * of what the chunks hold runs soon after they load: React and the login screen at start, the
 * home shell and the toolkit (fetched while the login screen idles) while a sign-in's calls are in
 * flight, where compiling them would hold up the answers. This magic comment at the top of each
 * chunk has all its functions compiled as it downloads, off the main thread (explicit compile
 * hints, Chromium 136 and later; other engines ignore it).
 */
function eagerCompileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'velmor-eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own rewrites, which put a line of their own at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = HINT + chunk.code;
          // One line more at the top: the source map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === 'asset') {
            const map: unknown = JSON.parse(String(mapAsset.source));
            if (typeof map === 'object' && map !== null && 'mappings' in map) {
              mapAsset.source = JSON.stringify({ ...map, mappings: `;${String(map.mappings)}` });
            }
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), ionicComponentPerModule(), eagerCompileHints()],
  build: {
    target: 'es2022',
    sourcemap: false,
    // The first chunk is held to its gzip budget by npm run bench (docs/performance.md); most of
    // its 515 KB minified is React DOM, so the bundler's 500 KB notice says nothing new.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // A chunk of Ionic components shared by lazy screens is named after its first part
        // module; call it what it is.
        chunkFileNames: (chunk) =>
          chunk.name.includes('velmor-ionic-react')
            ? 'assets/ionic-components-[hash].js'
            : 'assets/[name]-[hash].js',
      },
      treeshake: {
        // The toolkit's packages declare no `sideEffects`, so by default the bundler keeps every
        // module they import: all of Ionic's components for one button. Their modules only
        // define things (components register themselves when first rendered), so they are
        // marked free of side effects; CSS imports keep theirs.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /node_modules\/@ionic\/(react|core)\//, sideEffects: false },
          { test: /^\0velmor-ionic-react/, sideEffects: false },
          { test: /node_modules\/ionicons\//, sideEffects: false },
          { test: /node_modules\/@stencil\/react-output-target\//, sideEffects: false },
          { test: /node_modules\/@material\/material-color-utilities\//, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
