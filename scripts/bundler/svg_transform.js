// Stands in for react-native-svg's lib/extract/transform.js on phones: the list as one matrix,
// rows [a, c, e, b, d, f].
const { expectArgs, transformCalls } = require('./svg_transform_list');

const radians = Math.PI / 180;

function matrixOf(call, text) {
  const [p, q, r, s, t, u] = call.args;
  switch (call.name) {
    case 'matrix':
      expectArgs(call, [6], text);
      // SVG lists a matrix by columns and the result goes by rows, so `matrix(1 2 3 4 5 6)`
      // becomes [1, 3, 5, 2, 4, 6].
      return [p, r, t, q, s, u];
    case 'translate':
      expectArgs(call, [1, 2], text);
      return [1, 0, p, 0, 1, q ?? 0];
    case 'scale':
      expectArgs(call, [1, 2], text);
      return [p, 0, 0, 0, q ?? p, 0];
    case 'rotate': {
      expectArgs(call, [1, 3], text);
      const cos = Math.cos(radians * p);
      const sin = Math.sin(radians * p);
      // Without a centre the turn is about the origin. With one, the offsets keep that point
      // still: `rotate(90 10 20)` gives offsets 30 and 10, which map (10, 20) to itself.
      const [x, y] = call.args.length === 3 ? [q, r] : [0, 0];
      return [cos, -sin, cos * -x + -sin * -y + x, sin, cos, sin * -x + cos * -y + y];
    }
    case 'skewX':
      expectArgs(call, [1], text);
      return [1, Math.tan(radians * p), 0, 0, 1, 0];
    case 'skewY':
      expectArgs(call, [1], text);
      return [1, 0, 0, Math.tan(radians * p), 1, 0];
    default:
      throw new SyntaxError(`Unreadable transform: "${text}"`);
  }
}

/**
 * Product of two affine matrices whose third row, 0 0 1, is implied; `r` acts on a point first.
 */
function multiply(l, r) {
  return [
    l[0] * r[0] + l[1] * r[3],
    l[0] * r[1] + l[1] * r[4],
    l[0] * r[2] + l[1] * r[5] + l[2],
    l[3] * r[0] + l[4] * r[3],
    l[3] * r[1] + l[4] * r[4],
    l[3] * r[2] + l[4] * r[5] + l[5],
  ];
}

function parse(text) {
  const matrices = transformCalls(text).map((call) => matrixOf(call, text));
  // An empty list reads as null, as the original parser's does.
  if (matrices.length === 0) return null;
  // Written order is kept: `translate(4) scale(2)` gives [2, 0, 4, 0, 2, 0], scaling first and
  // then moving.
  return matrices.reduceRight((right, left) => multiply(left, right));
}

module.exports = { parse };
