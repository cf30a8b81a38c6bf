// The pass that leaves out of a phone library build the class members nothing names.
import { dropUnusedMembers } from './unused_members';

/**
 * Each member is one case for keeping or dropping. `onlyUnused` is named in `unused` alone, so it
 * can go only once `unused` is known to go. The escaped backticks and `\${kind}` stay text in the
 * fixture, so the full key exists only when the fixture runs.
 */
const library = `
class Base {
  shared() { return 'base'; }
  onlyBase() { return 1; }
}
export class Manager extends Base {
  constructor() { super(); this.value = 0; }
  used() { return this.helper(); }
  helper() { return super.shared() === 'base' ? 'helped' : 'unhelped'; }
  unused() { return this.onlyUnused(); }
  onlyUnused() { return 2; }
  byString() { return 'found'; }
  byTemplate() { return 'templated'; }
  byCaller() { return 'called'; }
  get size() { return this.value; }
  set size(value) { this.value = value; }
  get hidden() { return 0; }
  set hidden(value) {}
  then(resolve) { resolve(this); }
  toJSON() { return {}; }
  ['computed' + 'Name']() { return 3; }
  static create() { return new Manager(); }
  static unusedStatic() { return 4; }
}
export class Failure extends Error {
  code() { return 'E'; }
}
export const call = (manager, kind) =>
  [manager.used(), manager['byString'](), manager[\`by\${kind}\`]()];
`;

describe('dropping class members nothing names', () => {
  // A caller reaches members by property and destructured key; its own names and comments
  // reach nothing.
  const caller = `
    const hidden = 0; // unused
    const { size } = Manager.create();
    Manager.create().byCaller(<T,>(x: T) => x);
  `;
  // Runs while the tests are being collected, and both results are shared by the tests below. The
  // caller is TypeScript text: its generic arrow with a typed parameter would not parse as plain
  // JavaScript.
  const { code, dropped } = dropUnusedMembers(library, { callers: [caller] });

  // `Manager.hidden` is expected twice because the getter and the setter are reported separately.
  // Sorting both sides leaves the order free but still counts duplicates.
  it('drops members only dropped code or their own definition names', () => {
    expect(dropped.sort()).toEqual(
      [
        'Base.onlyBase',
        'Manager.hidden',
        'Manager.hidden',
        'Manager.onlyUnused',
        'Manager.unused',
        'Manager.unusedStatic',
      ].sort(),
    );
  });

  // Each text runs into the definition, past the bare name, so a remaining call cannot satisfy it:
  // `this.helper();` does not contain `helper() {`.
  it.each([
    ['called by kept code, and what that calls', 'helper() {'],
    ['named by a whole string', 'byString() {'],
    ['named by a part of a template', 'byTemplate() {'],
    ['a caller reaches by a property', 'byCaller() {'],
    ['a getter and setter pair a caller destructures', 'set size('],
    ['called by the language', 'then(resolve) {'],
    ['computed', "['computed' + 'Name']() {"],
    ['of a class extending one from outside the build', 'code() {'],
    ['a static member named elsewhere', 'static create() {'],
    ['of a base class its subclass names', 'shared() {'],
  ])('keeps a member %s', (_, text) => {
    expect(code).toContain(text);
  });

  it('leaves code that runs as before', () => {
    // A `new Function` body is a script, where `export` is a syntax error, so the keyword is
    // stripped and the two names are handed out through the parameter.
    const run = new Function(
      'exports',
      code.replace(/export /g, '') + '; exports.call = call; exports.Manager = Manager;',
    );
    const exported: { call: (m: unknown, k: string) => string[]; Manager: { create(): unknown } } =
      {} as never;
    run(exported);
    // 'Template' makes the computed key `byTemplate`. 'helped' needs the chain `used`, `helper`
    // and the base class's `shared` to have survived, since any other answer from `shared` gives
    // 'unhelped'.
    expect(exported.call(exported.Manager.create(), 'Template')).toEqual([
      'helped',
      'found',
      'templated',
    ]);
  });

  // `a` is named by `x.a()` in the same source, so no caller is needed to keep it. The text must
  // come back exactly, final newline included.
  it('returns code with nothing to drop unchanged', () => {
    const plain = 'export class A { a() { return 1; } }\nexport const b = (x) => x.a();\n';
    expect(dropUnusedMembers(plain)).toEqual({ code: plain, dropped: [] });
  });
});

describe('React components, when asked for', () => {
  const library = `
    import React, { Component } from 'react';
    import { EventEmitter } from 'events';
    export class Picture extends React.PureComponent {
      render() { return this.draw(); }
      draw() { return 'drawn'; }
      componentDidMount() {}
      setNativeProps() {}
      static prefetch() { return 1; }
      async reload() {}
    }
    export class Shape extends Component {
      getBBox() { return {}; }
      byCaller() { return 'called'; }
    }
    export class Emitter extends EventEmitter {
      unnamed() {}
    }
  `;
  const caller = 'shape.byCaller();';

  // `draw` stays because the kept `render` calls it, and `unnamed` stays because `EventEmitter` is
  // not a React base. The list is compared unsorted, so it has to follow source order.
  it('drops what neither React, React Native nor a caller names; other outside bases stay whole', () => {
    expect(dropUnusedMembers(library, { callers: [caller], components: true }).dropped).toEqual([
      'Picture.prefetch',
      'Picture.reload',
      'Shape.getBBox',
    ]);
  });

  // The same input without `components`: all three classes extend imported bases, so even members
  // nothing names stay.
  it('keeps components whole unless asked', () => {
    expect(dropUnusedMembers(library, { callers: [caller] }).dropped).toEqual([]);
  });
});
