// Generated phone files are made again only when what they are made from changed.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeBlePlxFile } from './ble_plx_phone';
import { isCurrent, madeFrom, stampMade } from './made_from';

describe('what a generated file is made from', () => {
  // Shared by the whole block, and the first test relies on its order: the folder starts without
  // output or stamp.
  const dir = mkdtempSync(join(tmpdir(), 'made-from-'));
  const input = join(dir, 'input.txt');
  const output = join(dir, 'output.js');

  it('is keyed on the inputs’ texts, and the stamp says whether outputs are current', () => {
    writeFileSync(input, 'one');
    const key = madeFrom([input]);
    expect(madeFrom([input])).toBe(key);
    // The output and the stamp are both missing here.
    expect(isCurrent(dir, key, [output])).toBe(false); // nothing made yet
    writeFileSync(output, 'made');
    stampMade(dir, key);
    expect(isCurrent(dir, key, [output])).toBe(true);
    // A matching stamp is not enough: one missing output makes the whole set stale.
    expect(isCurrent(dir, key, [output, join(dir, 'missing.js')])).toBe(false);
    writeFileSync(input, 'two');
    expect(madeFrom([input])).not.toBe(key);
    // The output and stamp are untouched, so only the new key makes this false.
    expect(isCurrent(dir, madeFrom([input]), [output])).toBe(false);
  });

  it('spares a second build from the same inputs, and builds again when they change', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'ble-plx-phone-')), 'ble_plx.js');
    writeBlePlxFile(file);
    expect(readFileSync(file, 'utf8')).toContain('BleManager');
    // A marker no build would write: it survives the next call only if that call skips building.
    writeFileSync(file, '// left as it was');
    writeBlePlxFile(file);
    expect(readFileSync(file, 'utf8')).toBe('// left as it was');
    // Joining `..` to the file's path gives its folder, where the stamp lies. A stamp with another
    // key acts like changed inputs, so the marker gets replaced.
    writeFileSync(join(file, '..', 'made-from.sha1'), 'from other inputs');
    writeBlePlxFile(file);
    expect(readFileSync(file, 'utf8')).toContain('BleManager');
  });
});
