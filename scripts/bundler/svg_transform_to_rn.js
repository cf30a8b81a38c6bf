// Stands in for react-native-svg's lib/extract/transformToRn.js on phones: the list as React
// Native transforms, for a string transform on the root Svg.
const { expectArgs, transformCalls } = require('./svg_transform_list');

function transformsOf(call, text) {
  const [p, q] = call.args;
  switch (call.name) {
    case 'matrix':
      // Nine numbers are needed here, passed on in the order written; the six of an SVG `matrix`
      // throw.
      expectArgs(call, [9], text);
      return [{ matrix: call.args }];
    case 'translate':
      expectArgs(call, [1, 2], text);
      return [{ translate: call.args.length === 1 ? p : [p, q] }];
    case 'scale':
      expectArgs(call, [1, 2], text);
      // One number stays a uniform scale, while `scale(2 3)` becomes two transforms, scaleX 2 and
      // scaleY 3.
      return call.args.length === 1 ? [{ scale: p }] : [{ scaleX: p }, { scaleY: q }];
    case 'rotate':
      expectArgs(call, [1, 3], text);
      return [{ rotate: `${p}deg` }];
    case 'skewX':
    case 'skewY':
      expectArgs(call, [1], text);
      // The function's name doubles as the key: `skewX(30)` gives { skewX: '30deg' }.
      return [{ [call.name]: `${p}deg` }];
    default:
      throw new SyntaxError(`Unreadable transform: "${text}"`);
  }
}

function parse(text) {
  const transforms = transformCalls(text).flatMap((call) => transformsOf(call, text));
  // A blank string yields no calls and throws, where svg_transform.js returns null.
  if (transforms.length === 0) throw new SyntaxError(`Unreadable transform: "${text}"`);
  return transforms;
}

module.exports = { parse };
