/*
 * Pins down what the JSON decoders accept, what they return and which problems they report. Single
 * values go through `safeParse` in a table, while the tests on objects, rules, transforms, URLs
 * and unions also compare the decoded result or the exact issues. Failures are examined through
 * one helper that runs a decoder and hands back the issues of the error it throws.
 */
import {
  JsonDecodeError,
  array,
  boolean,
  literal,
  number,
  object,
  string,
  union,
} from './json_decoder';

const issuesOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof JsonDecodeError) return error.issues;
    throw error;
  }
  // Stands outside the try block, so a decoder that wrongly accepts its value fails the test
  // instead of being caught above.
  throw new Error('expected a JsonDecodeError');
};

describe('json decoders', () => {
  test.each([
    ['a string', string(), 'a', true],
    ['an empty string', string(), '', true],
    ['a number as string', string(), 1, false],
    ['an integer', number(), 3, true],
    ['a numeric text as number', number(), '3', false],
    ['NaN', number(), NaN, false],
    ['Infinity', number(), Infinity, false],
    ['true', boolean(), true, true],
    ['0 as boolean', boolean(), 0, false],
    ['null where nullable', string().nullable(), null, true],
    ['undefined where only nullable', string().nullable(), undefined, false],
    ['undefined where optional', string().optional(), undefined, true],
    ['null where only optional', string().optional(), null, false],
    ['an array of strings', array(string()), ['a', 'b'], true],
    ['an object as array', array(string()), { 0: 'a' }, false],
    ['the literal', literal(''), '', true],
    ['another text than the literal', literal(''), ' ', false],
  ])('%s', (_case, decoder, value, ok) => {
    expect(decoder.safeParse(value).success).toBe(ok);
  });

  test('objects keep only their own known keys and leave absent ones out', () => {
    const decoder = object({ id: string(), name: string().nullable().optional() });
    // toStrictEqual tells an absent key from one set to undefined, so this also proves that `name`
    // was not added.
    expect(decoder.parse({ id: 'S1', extra: 1 })).toStrictEqual({ id: 'S1' });
    expect(decoder.parse({ id: 'S1', name: null })).toStrictEqual({ id: 'S1', name: null });
    // A key the prototype has is still missing.
    const inherited = object({ toString: string() });
    expect(issuesOf(() => inherited.parse({}))).toEqual([
      { path: ['toString'], message: 'expected a string, got undefined' },
    ]);
    // typeof calls null and arrays objects too, so both need their own refusal.
    for (const notAnObject of [null, [], 'room', 7]) {
      expect(decoder.safeParse(notAnObject).success).toBe(false);
    }
  });

  test('names every problem with its path, also inside lists', () => {
    const decoder = object({
      id: number().refine(Number.isSafeInteger, 'expected an integer'),
      sensors: array(object({ id: string() })),
    });
    // Decoding goes on after a problem, so one pass reports all three. The second sensor lacks its
    // `id`, which extends the path; the third is no object at all, so its path stops at the index.
    const issues = issuesOf(() => decoder.parse({ id: 1.5, sensors: [{ id: 'a' }, {}, 'x'] }));
    expect(issues.map((issue) => issue.path.join('.'))).toEqual([
      'id',
      'sensors.1.id',
      'sensors.2',
    ]);
    expect(issues[0].message).toBe('expected an integer');
  });

  test('rules run only on a value of the right type; transforms only on a valid one', () => {
    const check = jest.fn(() => true);
    expect(issuesOf(() => number().refine(check, 'never').parse('7'))).toHaveLength(1);
    expect(check).not.toHaveBeenCalled();

    const map = jest.fn((text: string) => text.toUpperCase());
    const decoder = string()
      .min(2, 'too short')
      .regex(/^[a-z]+$/, 'letters only')
      .transform(map);
    // "1" breaks both rules, and both are reported in the order they were added.
    expect(issuesOf(() => decoder.parse('1')).map((issue) => issue.message)).toEqual([
      'too short',
      'letters only',
    ]);
    expect(map).not.toHaveBeenCalled();
    expect(decoder.parse('ab')).toBe('AB');
  });

  test('urls must parse, and lose surrounding blanks; a union names its own message', () => {
    expect(string().url().parse(' https://a.example.com\n')).toBe('https://a.example.com');
    // Without a scheme the text is a relative URL, which cannot be parsed on its own.
    expect(string().url('not a url').safeParse('a.example.com').success).toBe(false);
    const optionalUrl = union([literal(''), string().url()], 'a URL or empty');
    expect(optionalUrl.parse('')).toBe('');
    // The alternatives are tried separately and their own issues dropped, leaving just the union's
    // message.
    expect(issuesOf(() => optionalUrl.parse('nope'))).toEqual([
      { path: [], message: 'a URL or empty' },
    ]);
  });
});
