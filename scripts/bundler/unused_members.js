// Libraries built for phones (see firebase_phone.js) come as whole classes, and most of their
// members are ones the app never calls: a bundler cannot leave out a method, only a module. This
// pass drops a class method, getter or setter when its name appears nowhere a call could come
// from: not in the rest of the build (what is left of it) and not in the app files that hold the
// library's objects (`callers`). In the build a name counts wherever it stands (an identifier, a
// property, a whole string); in a caller, wherever it can reach a member (a property, a
// destructured key, a whole string). A key put together at run time (`obj['get' + x]`) keeps
// every member its literal start begins. Only members nothing names at all go.
// Kept whole: classes extending a class from outside the build (outside code may call their
// overrides), computed and private members, and the names the language itself calls. React
// components are the exception when asked for (`components`): what React and React Native call
// on a component they render or hold a ref to is known, so only those names are kept for them.
const parser = require('@babel/parser');
const traverse = require('@babel/traverse').default;
const generate = require('@babel/generator').default;

// Called by the language or the runtime, never by name in code.
const calledImplicitly = [
  'constructor',
  'then',
  'catch',
  'finally',
  'toJSON',
  'toString',
  'valueOf',
  'toLocaleString',
];

// What React calls on a class component it renders, and React Native on one it holds a ref to
// (Animated, measuring, focus...).
const calledOnComponents = [
  'render',
  'componentDidMount',
  'componentDidUpdate',
  'componentWillUnmount',
  'shouldComponentUpdate',
  'getSnapshotBeforeUpdate',
  'componentDidCatch',
  'getDerivedStateFromProps',
  'getDerivedStateFromError',
  'getChildContext',
  'componentWillMount',
  'componentWillReceiveProps',
  'componentWillUpdate',
  'UNSAFE_componentWillMount',
  'UNSAFE_componentWillReceiveProps',
  'UNSAFE_componentWillUpdate',
  'setNativeProps',
  'measure',
  'measureInWindow',
  'measureLayout',
  'focus',
  'blur',
  'getNativeScrollRef',
  'getScrollableNode',
  'getScrollResponder',
  'getInnerViewNode',
];

/** `Component`, `PureComponent`, `React.Component`, `React.PureComponent` (as imported). */
const isReactComponent = (superClass) => {
  const name =
    superClass.type === 'Identifier'
      ? superClass.name
      : superClass.type === 'MemberExpression' && !superClass.computed
        ? superClass.property.name
        : undefined;
  return name === 'Component' || name === 'PureComponent';
};

/**
 * What an app file can reach a library object's members by: property names (`x.name`,
 * `x['name']`, `` x[`na${y}`] ``), destructured keys and whole strings. Its own variable and
 * function names, comments and types reach nothing.
 */
function reachedBy(callerText) {
  const parse = (plugins) => parser.parse(callerText, { sourceType: 'module', plugins });
  let ast;
  try {
    ast = parse(['typescript']);
  } catch {
    ast = parse(['typescript', 'jsx']);
  }
  const reached = { names: new Set(), starts: new Set() };
  traverse(ast, {
    enter(path) {
      const { node } = path;
      if (node.type === 'StringLiteral') reached.names.add(node.value);
      else if (node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression') {
        if (!node.computed && node.property.type === 'Identifier') {
          reached.names.add(node.property.name);
        } else if (node.computed) collect(node, reached);
      } else if (node.type === 'ObjectPattern') {
        for (const property of node.properties) {
          if (property.type === 'ObjectProperty' && !property.computed) {
            if (property.key.type === 'Identifier') reached.names.add(property.key.name);
          }
        }
      }
    },
  });
  return reached;
}

/** The literal start of a key built at run time: `'a' + x`, `` `a${x}` `` -> 'a'. */
function literalStart(key) {
  if (key.type === 'TemplateLiteral') return key.quasis[0].value.cooked ?? '';
  if (key.type === 'BinaryExpression' && key.operator === '+') return literalStart(key.left);
  if (key.type === 'StringLiteral') return key.value;
  return undefined;
}

/** Adds what `node` names to `names` (whole names) and `starts` (starts of built keys). */
function collect(node, { names, starts }) {
  if (node.type === 'Identifier') names.add(node.name);
  else if (node.type === 'StringLiteral') names.add(node.value);
  else if (
    (node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression') &&
    node.computed &&
    (node.property.type === 'TemplateLiteral' || node.property.type === 'BinaryExpression')
  ) {
    const start = literalStart(node.property);
    if (start !== undefined) starts.add(start);
  }
}

const memberName = (node) =>
  node.computed || node.kind === 'constructor'
    ? undefined
    : node.key.type === 'Identifier'
      ? node.key.name
      : node.key.type === 'StringLiteral'
        ? node.key.value
        : undefined;

const classNames = (path) =>
  [path.node.id, path.parentPath.node.id]
    .filter((id) => id?.type === 'Identifier')
    .map((id) => id.name);

/**
 * Returns `code` without the class members nothing names, and their names (`Class.member`).
 * `callers`: the source texts of the app files that use the library's objects; `components`:
 * trim React components too.
 * @param {string} code
 * @param {{ callers?: string[], components?: boolean }} [options]
 * @returns {{ code: string, dropped: string[] }}
 */
function dropUnusedMembers(code, { callers = [], components = false } = {}) {
  const ast = parser.parse(code, { sourceType: 'module' });
  const localClasses = new Set();
  traverse(ast, { Class: (path) => classNames(path).forEach((name) => localClasses.add(name)) });

  const candidates = [];
  traverse(ast, {
    Class(path) {
      const { superClass } = path.node;
      const local = superClass?.type === 'Identifier' && localClasses.has(superClass.name);
      if (superClass && !local && !(components && isReactComponent(superClass))) return;
      const className = classNames(path)[0] ?? '(anonymous)';
      for (const member of path.get('body.body')) {
        const name = member.isClassMethod() ? memberName(member.node) : undefined;
        if (name === undefined) continue;
        const inside = { names: new Set(), starts: new Set() };
        member.get('params').forEach((param) => {
          collect(param.node, inside);
          param.traverse({ enter: (inner) => collect(inner.node, inside) });
        });
        member.get('body').traverse({ enter: (inner) => collect(inner.node, inside) });
        candidates.push({ path: member, name, className, inside });
      }
    },
  });
  const candidateNodes = new Set(candidates.map(({ path }) => path.node));
  const named = {
    names: new Set(components ? [...calledImplicitly, ...calledOnComponents] : calledImplicitly),
    starts: new Set(),
  };
  for (const caller of callers) {
    const reached = reachedBy(caller);
    reached.names.forEach((name) => named.names.add(name));
    reached.starts.forEach((start) => named.starts.add(start));
  }
  traverse(ast, {
    enter(path) {
      if (candidateNodes.has(path.node)) path.skip();
      else collect(path.node, named);
    },
  });

  // A member named by kept code is kept, and what it names is then named too.
  const isNamed = (name) =>
    named.names.has(name) || [...named.starts].some((start) => name.startsWith(start));
  const kept = new Set();
  for (let grew = true; grew;) {
    grew = false;
    for (const candidate of candidates) {
      if (kept.has(candidate) || !isNamed(candidate.name)) continue;
      kept.add(candidate);
      candidate.inside.names.forEach((name) => named.names.add(name));
      candidate.inside.starts.forEach((start) => named.starts.add(start));
      grew = true;
    }
  }
  const dropped = candidates.filter((candidate) => !kept.has(candidate));
  for (const { path } of dropped) path.remove();
  return {
    code: dropped.length ? generate(ast, { comments: false }).code : code,
    dropped: dropped.map(({ className, name }) => `${className}.${name}`),
  };
}

module.exports = { dropUnusedMembers };
