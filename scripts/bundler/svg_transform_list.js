// SVG transform lists ("rotate(-45 10 20) translate(4)") read without react-native-svg's two
// generated parsers, about 37 KB of phone bytecode between them. What they read, this reads the
// same (it also takes a few number spellings they refuse); unknown functions, wrong argument
// counts and stray text throw, as with them.
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const CALL = /\s*([a-zA-Z]+)\s*\(([^()]*)\)\s*,?/y;

/** The list's functions in order, each with its numbers. */
function transformCalls(text) {
  const calls = [];
  CALL.lastIndex = 0;
  let at = 0;
  while (at < text.length && text.slice(at).trim() !== '') {
    const call = CALL.exec(text);
    if (!call || call.index !== at) throw new SyntaxError(`Unreadable transform: "${text}"`);
    at = CALL.lastIndex;
    const words = call[2].trim() === '' ? [] : call[2].trim().split(/\s*,\s*|\s+/);
    if (!words.every((word) => NUMBER.test(word))) {
      throw new SyntaxError(`Unreadable transform: "${text}"`);
    }
    calls.push({ name: call[1], args: words.map(Number) });
  }
  return calls;
}

function expectArgs(call, counts, text) {
  if (!counts.includes(call.args.length)) {
    throw new SyntaxError(`Unreadable transform: "${text}"`);
  }
}

module.exports = { transformCalls, expectArgs };
