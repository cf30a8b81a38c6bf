/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
// Jest runs on Node, whose globals the phones' engine (Hermes) partly lacks: no Intl.Segmenter,
// no structuredClone, no TextDecoder, and Intl may be built without time-zone data. Each path
// of the app that could want one runs here once with them and once without, and must agree.
import * as fc from 'fast-check';

import type * as CutText from './features/analytics/helpers/cut_text';
import { namesInScripts, segmenterGraphemes } from './test_support/script_names';
import type * as AppEnums from './models/room_periods';
import type * as DateTimeModule from './helpers/constants/date_time';
import type * as Utf8 from './platform/ble/utf8';

const webOnlyGlobals = ['structuredClone', 'TextDecoder', 'TextEncoder', 'Intl'] as const;

/** Runs `work` on fresh copies of the modules, with the globals Hermes may lack removed. */
function withoutWebGlobals<T>(work: () => T): T {
  const saved = webOnlyGlobals.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
  for (const name of webOnlyGlobals) delete (globalThis as Record<string, unknown>)[name];
  try {
    let result!: T;
    jest.isolateModules(() => {
      result = work();
    });
    return result;
  } finally {
    webOnlyGlobals.forEach((name, i) => {
      const descriptor = saved[i];
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    });
  }
}

/* eslint-disable @typescript-eslint/no-require-imports */
const loadCutText = () => require('./features/analytics/helpers/cut_text') as typeof CutText;
const loadUtf8 = () => require('./platform/ble/utf8') as typeof Utf8;
const loadPeriods = () => ({
  enums: require('./models/room_periods') as typeof AppEnums,
  time: require('./helpers/constants/date_time') as typeof DateTimeModule,
});
/* eslint-enable @typescript-eslint/no-require-imports */

test('the removal is real: the globals are gone while the work runs', () => {
  const seen = withoutWebGlobals(() => webOnlyGlobals.filter((name) => name in globalThis));
  expect(seen).toEqual([]);
  expect(typeof TextDecoder).toBe('function'); // and back afterwards
});

test('room names are cut at whole graphemes without Intl.Segmenter, as with it', () => {
  const texts = [
    'Office',
    'Kitchen 👩‍👩‍👧 east', // a family: five code points joined
    '🇩🇪🇫🇷 flags',
    'Cafe\u0301 corner', // a combining accent
    '1\uFE0F\u20E3 first floor', // a keycap
    'Lab 👍🏽 ok', // a skin tone
  ];
  const cutAll = () => {
    const { cutToCodePoints } = loadCutText();
    return texts.flatMap((text) => [1, 3, 5, 9, 12].map((count) => cutToCodePoints(text, count)));
  };
  const withSegmenter = cutAll();
  expect(typeof Intl.Segmenter).toBe('function'); // Node has it: the two runs differ in that
  expect(withoutWebGlobals(cutAll)).toEqual(withSegmenter);
  expect(withoutWebGlobals(() => loadCutText().cutToCodePoints('Kitchen 👩‍👩‍👧', 9))).toBe('Kitchen ');
});

test('names in Thai, Indic scripts, Hangul and emoji are cut without Intl.Segmenter at its clusters', () => {
  const names = fc.sample(namesInScripts, { numRuns: 500, seed: 29 });
  const counts = [1, 2, 3, 5, 8];
  // The reference: whole clusters of the platform's segmenter, as many as fit.
  const expected = names.flatMap((name) =>
    counts.map((count) => {
      const clusters = segmenterGraphemes(name);
      let kept = '';
      for (const cluster of clusters) {
        if (Array.from(kept + cluster).length > count) break;
        kept += cluster;
      }
      return kept === '' ? Array.from(clusters[0]).slice(0, count).join('') : kept;
    }),
  );
  const cut = withoutWebGlobals(() => {
    const { cutToCodePoints } = loadCutText();
    return names.flatMap((name) => counts.map((count) => cutToCodePoints(name, count)));
  });
  expect(cut).toEqual(expected);
});

test('sensor answers are decoded and commands encoded without TextDecoder / TextEncoder', () => {
  const command = '{"COMMAND":"SET_WIFI", "SSID":"Café 🏠", "PASS":"pa\\"ss"}';
  const answer = new TextEncoder().encode('{"SENSOR_ID":"7305918264"}');
  const malformed = new Uint8Array([0x4f, 0xc3]); // a sequence cut short
  const results = withoutWebGlobals(() => {
    const { decodeUtf8Strict, encodeUtf8 } = loadUtf8();
    return {
      encoded: encodeUtf8(command),
      decoded: decodeUtf8Strict(answer),
      malformed: decodeUtf8Strict(malformed),
    };
  });
  expect(results.encoded).toEqual(new TextEncoder().encode(command));
  expect(results.decoded).toBe('{"SENSOR_ID":"7305918264"}');
  // Refused, as a strict TextDecoder refuses it.
  expect(results.malformed).toBeNull();
  expect(() => new TextDecoder('utf-8', { fatal: true }).decode(malformed)).toThrow();
});

test('the analytics periods come out the same without Intl (local time from Date alone)', () => {
  const days = [0, 1, 2, 3, 4];
  const ranges = ({ enums, time }: ReturnType<typeof loadPeriods>) => {
    const now = time.DateTime.local(2024, 3, 31, 2, 30); // a Sunday night

    return {
      analytics: enums.analyticsPeriods.map((p) => enums.datesListFromPeriod(p, days, now)),
      room: enums.roomPeriodsValues.map((p) => enums.dateStringTupleForPeriod(p, now)),
    };
  };
  const withGlobals = ranges(loadPeriods());
  expect(withGlobals.analytics.flat().length).toBeGreaterThan(0);
  expect(withoutWebGlobals(() => ranges(loadPeriods()))).toEqual(withGlobals);
});
