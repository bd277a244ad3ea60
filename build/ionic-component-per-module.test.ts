import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { parseAst } from 'rolldown/parseAst';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  ionicComponentPerModule,
  markPureDefinitions,
  partModule,
  SPLIT_MODULE_ID,
  splitToolkitModule,
  toolkitModule,
  ToolkitShapeError,
} from './ionic-component-per-module';

/** A toolkit module written as @ionic/react writes its own, with two wrappers. */
const TOOLKIT = `
import React from 'react';
import { IonChip as IonChip$1, defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
const createOverlay = (tagName, define) => React.forwardRef(() => null);
const IonChip = /*@__PURE__*/ createComponent({ tagName: 'ion-chip', elementClass: IonChip$1, react: React, defineCustomElement: defineChip });
const IonModal = /*@__PURE__*/ createOverlay('ion-modal', defineModal, undefined);
const IonNav = /*@__PURE__*/ createOverlay('ion-nav', defineModal);
const IonNavLink = (props) => React.createElement(IonNav, props);
const IonLoose = createOverlay('ion-loose', defineModal);
function createComponent(options) { return options; }
export { IonChip, IonModal, IonNav, IonNavLink, IonLoose };
`;

/**
 * Resolved from this file, so the tests read the toolkit that is really installed, and an upgrade
 * that changes its shape shows up here.
 */
const toolkitPath = createRequire(import.meta.url).resolve('@ionic/react');
const installedToolkit = readFileSync(toolkitPath, 'utf8');

type Node = { type: string; [key: string]: unknown };
/**
 * Tells syntax nodes from the other values a node's fields hold, such as names, flags and null, so
 * the walk below can try every field.
 */
const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** Identifiers a module reads that none of its imports binds (globals such as `undefined` aside). */
function unboundNames(code: string): string[] {
  const program = parseAst(code);
  // `undefined` is parsed as an ordinary identifier, and the wrappers pass it as an argument, so
  // it has to count as bound.
  const bound = new Set(['undefined']);
  for (const statement of program.body)
    if (statement.type === 'ImportDeclaration')
      for (const specifier of statement.specifiers) bound.add(specifier.local.name);
  const unbound: string[] = [];
  // Walks the whole tree, handing each node its parent and the field it sits in, since an
  // identifier's role depends on its place.
  const visit = (node: Node, parent: Node | null, key: string) => {
    const named = node.type === 'Identifier' && parent && parent.type !== 'ImportSpecifier';
    // In `a.b` and `{ b: x }` the `b` is only a label, not a read. In `a[b]`, `{ [b]: x }` and the
    // shorthand `{ b }` it names a variable, so those still count.
    const property =
      (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
      (parent?.type === 'Property' && key === 'key' && !parent.computed && !parent.shorthand);
    // Names inside import statements are passed over, and so are those directly under a
    // declarator, such as the `IonModal` that a part module declares itself.
    if (
      named &&
      !property &&
      !parent.type.startsWith('Import') &&
      parent.type !== 'VariableDeclarator'
    )
      if (!bound.has(String(node.name))) unbound.push(String(node.name));
    // A field may hold one node or a list of them. Children from a list get the node itself as
    // parent, not the list.
    for (const [childKey, value] of Object.entries(node))
      for (const child of Array.isArray(value) ? value : [value])
        if (isNode(child)) visit(child, node, childKey);
  };
  visit(program as unknown as Node, null, '');
  return unbound;
}

describe('splitToolkitModule', () => {
  it('cuts out the pure wrappers that the module only exports, with what each reads', () => {
    // The 2 is the least number of wrappers the split must find, which is exactly what this sample
    // offers.
    const split = splitToolkitModule(TOOLKIT, 2);
    // IonNav is read by IonNavLink and IonLoose has no pure mark: both stay in the module.
    expect([...split.parts.keys()]).toEqual(['IonChip', 'IonModal']);
    const chip = split.parts.get('IonChip');
    // One line per name, in the order the wrapper reads them, even where the toolkit imports two
    // names in one statement. An unused import would drag its module into the part.
    expect(chip?.imports.map((line) => line.line)).toEqual([
      `import { IonChip as IonChip$1 } from "@ionic/core/components/ion-chip.js";`,
      `import React from "react";`,
      `import { defineCustomElement as defineChip } from "@ionic/core/components/ion-chip.js";`,
    ]);
    // `createComponent` is declared in the toolkit module itself, so it cannot be imported from a
    // package and is listed apart.
    expect(chip?.internals).toEqual(['createComponent']);
    expect(split.parts.get('IonModal')?.internals).toEqual(['createOverlay']);
    expect([...split.internals]).toEqual(['createComponent', 'createOverlay']);
  });

  it('writes a part module that takes its internals from the toolkit module', async () => {
    const split = splitToolkitModule(TOOLKIT, 2);
    const modal = split.parts.get('IonModal');
    if (!modal) throw new Error('no IonModal part');
    const code = await partModule(modal, '/toolkit.js', async (source) => `/resolved/${source}`);
    expect(code).toBe(
      [
        `import { defineCustomElement as defineModal } from "/resolved/@ionic/core/components/ion-modal.js";`,
        `import { __velmorInternal_createOverlay as createOverlay } from "/toolkit.js";`,
        `export const IonModal = /*@__PURE__*/ createOverlay('ion-modal', defineModal, undefined);`,
      ].join('\n'),
    );
    // The names exported here must match those the parts import, or the parts would not link.
    const toolkit = toolkitModule(TOOLKIT, split.internals);
    expect(toolkit).toContain(
      'export { createComponent as __velmorInternal_createComponent, createOverlay as __velmorInternal_createOverlay };',
    );
  });

  // Toolkit modules written differently enough that a split would break or double a component.
  it.each([
    {
      shape: 'a wrapper whose arguments hold a function of their own',
      code: TOOLKIT.replace(
        "createOverlay('ion-modal', defineModal, undefined)",
        "createOverlay('ion-modal', (element) => defineModal(element))",
      ),
      message: 'IonModal reads "element", which the module neither imports nor declares',
    },
    {
      shape: 'a wrapper reading a global the module relies on',
      code: TOOLKIT.replace('react: React,', 'react: window.React,'),
      message: 'IonChip reads "window"',
    },
    {
      shape: 'a wrapper exported under a second name',
      code: TOOLKIT.replace('export { IonChip,', 'export { IonChip, IonChip as IonTag,'),
      message: 'IonChip is exported as IonChip and IonTag',
    },
    {
      shape: 'wrappers exported where they are declared',
      code: TOOLKIT.replaceAll('const IonChip =', 'export const IonChip =')
        .replaceAll('const IonModal =', 'export const IonModal =')
        .replace('export { IonChip, IonModal,', 'export {'),
      message: 'expected at least 2 component wrappers',
    },
    {
      shape: 'wrappers without their pure mark',
      code: TOOLKIT.replaceAll('/*@__PURE__*/ ', ''),
      message: 'found 0',
    },
  ])('refuses $shape', ({ code, message }) => {
    // The first check pins the error class and the second a piece of its message, since `toThrow`
    // with a string looks for a substring. Refusing outright keeps a changed toolkit from being
    // split wrongly without notice.
    expect(() => splitToolkitModule(code, 2)).toThrow(ToolkitShapeError);
    expect(() => splitToolkitModule(code, 2)).toThrow(message);
  });

  it('splits the installed @ionic/react into self-contained wrapper modules', async () => {
    // Without a second argument the split applies its own default minimum.
    const split = splitToolkitModule(installedToolkit);
    // The components the app's screens use, each of which must load with its own screens.
    for (const name of ['IonContent', 'IonDatetime', 'IonModal', 'IonRefresher', 'IonSelect'])
      expect(split.parts.has(name), name).toBe(true);
    // Sources are left unresolved because the code is only parsed, not loaded. An empty list means
    // that each name a part reads comes from one of its imports; the label makes a failure say
    // which component it was.
    for (const [name, part] of split.parts) {
      const code = await partModule(part, toolkitPath, async (source) => source);
      expect(unboundNames(code), name).toEqual([]);
    }
    // The rewritten toolkit module is still a module, and exports each internal it promises.
    const rewritten = toolkitModule(installedToolkit, split.internals);
    // Parsing proves only the syntax, so the loop after it looks for every promised internal by
    // its prefixed name.
    expect(() => parseAst(rewritten)).not.toThrow();
    for (const name of split.internals) expect(rewritten).toContain(`__velmorInternal_${name}`);
  });
});

describe('markPureDefinitions', () => {
  it('marks class components and unmarked factory calls pure, once', () => {
    const code = [
      'class IonRouter extends React.Component { render() { return null; } }',
      "const IonNav = createReactComponent('ion-nav');",
      "const IonTabs = /*@__PURE__*/ createReactComponent('ion-tabs');",
      "const other = setUp('x');",
    ].join('\n');
    // The class moves into a pure-marked arrow function call, which a bundler may drop when the
    // result is unused. A call already marked gets no second mark, and `setUp` stays unmarked
    // because it may have effects of its own.
    expect(markPureDefinitions(code).split('\n')).toEqual([
      'const IonRouter = /*@__PURE__*/ (() => class IonRouter extends React.Component { render() { return null; } })();',
      "const IonNav = /*@__PURE__*/ createReactComponent('ion-nav');",
      "const IonTabs = /*@__PURE__*/ createReactComponent('ion-tabs');",
      "const other = setUp('x');",
    ]);
  });
});

describe('ionicComponentPerModule in a build', () => {
  it('puts a component into the chunk of the code that uses it', async () => {
    // `configFile: false` keeps the app's own configuration out, `write: false` leaves the result
    // in memory, and `minify: false` keeps the `tagName` text that the checks search for. The
    // side-effect rules let unused toolkit modules be dropped, the split ones included.
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      root: resolve(import.meta.dirname, 'fixtures'),
      plugins: [ionicComponentPerModule()],
      build: {
        write: false,
        minify: false,
        rolldownOptions: {
          input: resolve(import.meta.dirname, 'fixtures/split-entry.ts'),
          treeshake: {
            moduleSideEffects: [
              { test: /node_modules\/@ionic\/(react|core)\//, sideEffects: false },
              { test: SPLIT_MODULE_ID, sideEffects: false },
              { test: /node_modules\/(ionicons|@stencil)\//, sideEffects: false },
            ],
          },
        },
      },
    });
    // Vite may return one result or several, and its return type also allows a watcher, which has
    // no `output`.
    const chunks = (Array.isArray(output) ? output : [output])
      .flatMap((result) => ('output' in result ? result.output : []))
      .filter((file) => file.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry);
    const tag = (name: string) => new RegExp(`tagName: ["']${name}["']`);
    const datetime = chunks.filter((chunk) => tag('ion-datetime').test(chunk.code));
    expect(entry?.code).toMatch(tag('ion-chip'));
    expect(entry?.code).not.toMatch(tag('ion-datetime'));
    // Comparing with `[false]` checks two things at once: exactly one chunk holds the date picker,
    // and it is not the entry.
    expect(datetime.map((chunk) => chunk.isEntry)).toEqual([false]);
  }, 60_000);
});
