/*
 * Drives the BLE manager against a simulated sensor and checks the steps it reports, the commands
 * it writes and what it still holds when a run ends. Many tests begin with play, which resets the
 * manager and applies a list of events, and then compare the step, the writes and the last answer.
 * Further groups cover links that outlive their run, random interleavings, answers, the text of
 * the Wi-Fi command and the choice of a device. Waiting is done by advancing the harness clock, so
 * timeouts are reached without real delays.
 */
import * as fc from 'fast-check';

import { resetDebugPrint, setDebugPrint } from '../../../core/logging/debug_log';
import type { SimulationScenario } from '../../../platform/ble/simulated_sensor';
import { Commands, SensorConnectionStep as Step } from '../models/sensor_connection_step';
import { bleHarness, type BleHarness } from '../test_support/ble_harness';
import { NO_SENSOR_TEXT, TOO_LONG_TEXT, UNREACHABLE_TEXT } from './ble_manager';
import { setWifiCommand } from './wifi_command';

const ID = '7305918264';
/**
 * The 40 s wait outlasts the time limits met in the table below: a connect that hangs is still at
 * connecting before it and at error after it.
 */
type Event = 'connect' | 'wifi' | 'wait40s' | 'reset';

/**
 * Starts from a reset, so events never build on an earlier run of the same harness. Each event is
 * finished before the next begins.
 */
async function play(h: BleHarness, events: readonly Event[]) {
  await h.manager.reset();
  for (const event of events) {
    if (event === 'connect') await h.connect();
    else if (event === 'wifi') await h.sendWifi();
    else if (event === 'wait40s') await h.clock.advance(40_000);
    else await h.manager.reset();
  }
}

describe('BleManager driven through the simulated sensor', () => {
  // The columns are the scenario, the events, the final step, the commands written and the last
  // answer. Rows that differ only by the 40 s wait show the state before and after a time limit.
  // An answer the manager rejects stays as the last answer, as with idWithoutSensorId, while a
  // failed connection puts a fixed text there.
  test.each<[SimulationScenario, Event[], Step, string[], string]>([
    ['happy', ['connect'], Step.haveID, ['GET_ID'], `{"SENSOR_ID":"${ID}"}`],
    [
      'happy',
      ['connect', 'wifi'],
      Step.haveWIFIsuccess,
      ['GET_ID', 'SET_WIFI', 'RESET'],
      '{"STATUS":"OK"}',
    ],
    ['happy', ['connect', 'wifi', 'reset'], Step.initial, ['GET_ID', 'SET_WIFI', 'RESET'], ''],
    ['otherServiceFirst', ['connect'], Step.connecting, [], ''],
    ['otherServiceFirst', ['connect', 'wait40s'], Step.error, [], NO_SENSOR_TEXT],
    ['missingService', ['connect'], Step.error, [], UNREACHABLE_TEXT],
    ['missingCharacteristic', ['connect'], Step.error, [], UNREACHABLE_TEXT],
    ['connectFails', ['connect'], Step.error, [], UNREACHABLE_TEXT],
    ['connectHangs', ['connect'], Step.connecting, [], ''],
    ['connectHangs', ['connect', 'wait40s'], Step.error, [], UNREACHABLE_TEXT],
    ['mtuFails', ['connect'], Step.error, [], UNREACHABLE_TEXT],
    ['notifyFails', ['connect'], Step.error, [], UNREACHABLE_TEXT],
    ['writeFails', ['connect'], Step.error, [], UNREACHABLE_TEXT],
    ['writeHangs', ['connect', 'wait40s'], Step.error, [], UNREACHABLE_TEXT],
    ['idWithoutSensorId', ['connect'], Step.error, ['GET_ID'], `{"ID":"${ID}"}`],
    ['idMalformed', ['connect'], Step.connecting, ['GET_ID'], ''],
    ['idMalformed', ['connect', 'wait40s'], Step.error, ['GET_ID'], UNREACHABLE_TEXT],
    ['wifiError', ['connect', 'wifi'], Step.error, ['GET_ID', 'SET_WIFI'], 'ERROR'],
    [
      'wifiError',
      ['connect', 'wifi', 'wifi'],
      Step.error,
      ['GET_ID', 'SET_WIFI', 'SET_WIFI'],
      'ERROR',
    ],
    [
      'wifiSilent',
      ['connect', 'wifi', 'wait40s'],
      Step.error,
      ['GET_ID', 'SET_WIFI'],
      UNREACHABLE_TEXT,
    ],
  ])('%s after %j: step %s, writes %j', async (scenario, events, step, writes, answer) => {
    const h = bleHarness({ scenario, sensorId: ID });
    await play(h, events);
    expect(h.step()).toBe(step);
    expect(h.writes()).toEqual(writes);
    expect(h.manager.lastAnswer).toBe(answer);
    // A failure lets go of the sensor, so the next Connect can take it again.
    if (answer === UNREACHABLE_TEXT) expect(h.manager.device).toBeNull();
  });

  // The order carries meaning: notifications are on before GET_ID is written, since an answer sent
  // earlier would not be delivered, and the MTU is settled before the first write because a
  // command has to fit into it.
  test('the wire order of a normal run', async () => {
    const h = bleHarness({ sensorId: ID });
    await play(h, ['connect', 'wifi']);
    expect(h.sensor.events).toEqual([
      'connect',
      'mtu 100',
      'discover',
      'notify on',
      'write GET_ID',
      'write SET_WIFI',
      'write RESET',
      'restart',
    ]);
    // Writing RESET adds no step of its own; success is the last one recorded.
    expect(h.steps).toEqual([Step.connecting, Step.haveID, Step.haveWIFIsuccess]);
  });

  test('the restart after RESET keeps the id and the success, and starts no new scan', async () => {
    const h = bleHarness({ sensorId: ID });
    await play(h, ['connect', 'wifi']);
    // A minute is long enough for the restart to cut the link and for a new scan to show up, as it
    // does after the unexpected drop in the next test.
    await h.clock.advance(60_000);
    expect(h.sensor.events).toContain('restart');
    expect(h.step()).toBe(Step.haveWIFIsuccess);
    expect(h.manager.sensorId).toBe(ID);
    expect(h.manager.device).toBeNull();
    expect(h.central.scanStarts).toBe(1);
    expect(h.central.scanning).toBe(false);
    // Even a direct request to scan is ignored after success, so the count stays at 1.
    await h.manager.startScanning();
    expect(h.central.scanStarts).toBe(1);
  });

  test('an unexpected drop before the Wi-Fi step lets the new scan take the sensor again', async () => {
    const h = bleHarness({ sensorId: ID });
    await play(h, ['connect']);
    h.central.dropLink(h.sensor.deviceId);
    // Advancing by zero lets work that is already due run without time passing, which shows that
    // the step changes at the drop itself.
    await h.clock.advance(0);
    expect(h.step()).toBe(Step.connecting);
    await h.clock.advance(5_000);
    expect(h.step()).toBe(Step.haveID);
    // The second scan is the one that the drop started; together with the first it leads to two
    // connections.
    expect(h.central.scanStarts).toBe(2);
    expect(h.sensor.connections).toBe(2);
    expect(h.central.scanning).toBe(false);
  });

  test('Connect after a failure starts again and can succeed', async () => {
    // The scenario's fault applies to the first connection only, so the second press meets a
    // working sensor.
    const h = bleHarness({ scenario: 'connectFails', failingConnections: 1, sensorId: ID });
    await play(h, ['connect']);
    expect(h.step()).toBe(Step.error);
    await h.connect();
    expect(h.step()).toBe(Step.haveID);
    expect(h.manager.sensorId).toBe(ID);
  });

  test('reset while connected disconnects, scans no more and forgets the run', async () => {
    const h = bleHarness({ sensorId: ID });
    await play(h, ['connect']);
    const deviceId = h.sensor.deviceId;
    await h.manager.reset();
    // Long enough for a leftover timer or a reconnect to show itself as a changed step or a second
    // scan.
    await h.clock.advance(40_000);
    expect(h.step()).toBe(Step.initial);
    expect(h.sensor.events.at(-1)).toBe('disconnect');
    expect(h.central.scanStarts).toBe(1);
    expect(h.manager).toMatchObject({
      uartService: null,
      lastCommand: null,
      sensorId: '',
      lastAnswer: '',
    });
    // A stray answer of the old link changes nothing.
    h.central.notify(deviceId, new Uint8Array([0x4f, 0x4b]));
    expect(h.step()).toBe(Step.initial);
    expect(h.central.openSubscriptions).toBe(0);
  });

  test('several runs keep one subscription of each kind', async () => {
    const h = bleHarness({ sensorId: ID });
    for (let i = 0; i < 3; i++) await play(h, ['connect']);
    expect(h.step()).toBe(Step.haveID);
    // The limit does not grow with the number of runs. Subscriptions left behind by each run would
    // add up and pass it.
    expect(h.central.openSubscriptions).toBeLessThanOrEqual(4);
  });

  // No connection is made here, so the senders have no service to write to. The last command must
  // stay null, because a recorded command would make the manager expect an answer.
  test('senders without a service write nothing and record nothing', async () => {
    const h = bleHarness();
    h.manager.sendCommandGETID();
    h.manager.sendCommandSETWIFI();
    h.manager.sendCommandRESET();
    await h.clock.advance(20_000);
    expect(h.writes()).toEqual([]);
    expect(h.manager.lastCommand).toBeNull();
    expect(h.step()).toBe(Step.initial);
  });
});

describe('runs and links that have ended', () => {
  test.each([
    ['cancels the pending connect', true],
    ['closes the link that still comes up', false],
  ])('closing the wizard while the sensor connects %s', async (_, cancelsPendingConnect) => {
    // With a latency of 1000 ms, the 600 ms below stop inside the connect: it has begun, but no
    // link is up yet.
    const h = bleHarness({ sensorId: ID, latencyMs: 1_000 });
    // Chooses whether a pending connect can be called off or the link comes up after the reset.
    // Either way the sensor must end disconnected, as it could not be found by the next scan while
    // linked.
    h.central.cancelsPendingConnect = cancelsPendingConnect;
    await h.manager.reset();
    await h.manager.startBLERoutine();
    await h.clock.advance(600);
    expect(h.sensor.events).toEqual(['connect']);
    await h.manager.reset();
    await h.clock.advance(5_000);
    expect(h.central.linkState(h.sensor.deviceId)).toBe('disconnected');
    // Shows that the ended run did not carry on with its set-up over the late link.
    expect(h.sensor.events).not.toContain('mtu 100');
    expect(h.step()).toBe(Step.initial);
    // The sensor advertises again, so the next Connect finds it.
    await h.connect(10_000);
    expect(h.step()).toBe(Step.haveID);
  });

  test('a hung write of a lost link never tears down the link that replaced it', async () => {
    // The first link hangs at its first write and the second one works, so a timer of the old link
    // is still running while the new link is in use.
    const h = bleHarness({ scenario: 'writeHangs', failingConnections: 1, sensorId: ID });
    await play(h, ['connect']);
    expect(h.sensor.events.at(-1)).toBe('write GET_ID');
    h.central.dropLink(h.sensor.deviceId);
    await h.clock.advance(5_000);
    expect(h.step()).toBe(Step.haveID);
    // The first link's write times out now; the second link stays and Send still works.
    await h.clock.advance(40_000);
    expect(h.step()).toBe(Step.haveID);
    // A timeout has to act on the link it was started for. Acting on whichever link is current
    // would disconnect this one.
    expect(h.central.linkState(h.sensor.deviceId)).toBe('connected');
    await h.sendWifi();
    expect(h.step()).toBe(Step.haveWIFIsuccess);
  });
});

describe('Send', () => {
  test('a double tap writes SET_WIFI once', async () => {
    const h = bleHarness({ sensorId: ID });
    await play(h, ['connect']);
    h.manager.wifiSsid = 'Home';
    h.manager.wifiPassword = 'secret';
    h.manager.sendCommandSETWIFI();
    // Sending clears the password, so it is typed in again. The second tap is then a complete
    // request, and only the manager's own guard keeps it from being written.
    h.manager.wifiPassword = 'secret';
    h.manager.sendCommandSETWIFI();
    await h.clock.advance(5_000);
    expect(h.writes()).toEqual(['GET_ID', 'SET_WIFI', 'RESET']);
    expect(h.step()).toBe(Step.haveWIFIsuccess);
  });

  // The writes tell the two breaks apart. In the first case SET_WIFI was already written once and
  // is repeated after a new GET_ID; in the second the link was gone before any Send, so SET_WIFI
  // appears once.
  test.each<[string, (h: BleHarness) => Promise<void>, string[]]>([
    [
      'a SET_WIFI went unanswered',
      (h) => h.sendWifi('Home', 'secret', 20_000),
      ['GET_ID', 'SET_WIFI', 'GET_ID', 'SET_WIFI', 'RESET'],
    ],
    [
      'the link and the sensor were lost',
      async (h) => {
        // The sensor goes silent before the link drops. Otherwise the new scan would find it again
        // and the run would not end in an error.
        h.sensor.advertising = false;
        h.central.dropLink(h.sensor.deviceId);
        await h.clock.advance(40_000);
        h.sensor.advertising = true;
      },
      ['GET_ID', 'GET_ID', 'SET_WIFI', 'RESET'],
    ],
  ])('after %s, Send reconnects and sends SET_WIFI', async (_, breakLink, writes) => {
    // Only the first connection leaves SET_WIFI unanswered; the one that Send makes afterwards
    // behaves normally.
    const h = bleHarness({ scenario: 'wifiSilent', failingConnections: 1, sensorId: ID });
    await play(h, ['connect']);
    await breakLink(h);
    expect([h.step(), h.manager.lastAnswer]).toEqual([Step.error, UNREACHABLE_TEXT]);
    await h.sendWifi('Home', 'again');
    expect(h.step()).toBe(Step.haveWIFIsuccess);
    expect(h.writes()).toEqual(writes);
    // The password differs from the first attempt's, which shows that the newly entered values are
    // the ones sent.
    expect(h.sensor.wifi).toEqual({ ssid: 'Home', pass: 'again' });
    expect(h.manager.sensorId).toBe(ID);
  });

  // One write must carry the whole command: the MTU less the three bytes ATT keeps.
  const room = 100 - 3 - setWifiCommand('Home', '').length;
  // An empty password makes a command of 48 bytes, so an MTU of 100 leaves 100 - 3 - 48 = 49 for
  // it. The third row has 26 characters, which looks short enough, but each takes two bytes and 52
  // is too many. With an MTU of 60 only 9 bytes are left.
  test.each([
    ['fits the requested MTU exactly', 100, 'x'.repeat(room), true],
    ['is one byte over', 100, 'x'.repeat(room + 1), false],
    ['is over in bytes, not in characters', 100, 'é'.repeat(Math.ceil(room / 2) + 1), false],
    ['does not fit the MTU the sensor agreed to', 60, 'a much longer password than fits', false],
  ])('a command that %s is written or refused in words', async (_, mtu, password, written) => {
    const h = bleHarness({ sensorId: ID, mtu });
    await play(h, ['connect']);
    await h.sendWifi('Home', password);
    if (written) {
      expect(h.writes()).toEqual(['GET_ID', 'SET_WIFI', 'RESET']);
      return;
    }
    // A command that is too long is refused whole, so not even a part of it reaches the sensor.
    expect(h.writes()).toEqual(['GET_ID']);
    expect([h.step(), h.manager.lastAnswer]).toEqual([Step.error, TOO_LONG_TEXT]);
    // The link stays: a shorter password goes through.
    await h.sendWifi('Home', 'short');
    expect(h.step()).toBe(Step.haveWIFIsuccess);
  });
});

describe('any interleaving of presses, drops and time', () => {
  type Act = 'connect' | 'reset' | 'drop' | 'send' | 'off' | 'hide' | 'show' | number;
  // A number is a span of milliseconds to let pass. Without resets, their share of the picks goes
  // to further sends.
  const acts = (withReset: boolean) =>
    fc.array(
      fc.oneof(
        fc.constantFrom<Act>('connect', 'drop', 'send', 'off', 'hide', 'show'),
        fc.constantFrom<Act>(withReset ? 'reset' : 'send'),
        fc.integer({ min: 0, max: 40_000 }),
      ),
      { maxLength: 14 },
    );

  /** Plays the acts; Connect presses are not awaited, as the page does not wait for them. */
  async function perform(h: BleHarness, list: readonly Act[]): Promise<Promise<unknown>[]> {
    // The presses are handed back so that the caller can await them after moving the clock.
    // Awaiting one here could block for good, since a press may be waiting for time that only a
    // later act lets pass.
    const presses: Promise<unknown>[] = [];
    for (const act of list) {
      // A failed Connect is a normal outcome here. Catching it avoids an unhandled rejection and
      // lets the caller wait for all presses together.
      if (act === 'connect') presses.push(h.manager.startBLERoutine().catch(() => undefined));
      else if (act === 'reset') await h.manager.reset();
      else if (act === 'drop') h.central.dropLink(h.sensor.deviceId);
      else if (act === 'off') h.central.switchOff();
      else if (act === 'hide') h.sensor.advertising = false;
      else if (act === 'show') h.sensor.advertising = true;
      else if (act === 'send') sendWifi(h);
      else await h.clock.advance(act);
    }
    return presses;
  }

  // Lets no time pass by itself, so the acts that follow decide how far the command gets.
  const sendWifi = (h: BleHarness) => {
    h.manager.wifiSsid = 'Home';
    h.manager.wifiPassword = 'secret';
    h.manager.sendCommandSETWIFI();
  };

  // Silences the log for the hundreds of generated runs; the hook below restores it for the other
  // tests.
  beforeEach(() => setDebugPrint(() => undefined));
  afterEach(() => resetDebugPrint());

  test('end with no link, no scan and nothing held once the wizard closes', async () => {
    const scenario = fc.constantFrom<SimulationScenario>(
      'happy',
      'connectFails',
      'connectHangs',
      'mtuFails',
      'writeHangs',
      'wifiError',
      'wifiSilent',
    );
    await fc.assert(
      fc.asyncProperty(
        scenario,
        fc.integer({ min: 0, max: 3 }),
        fc.integer({ min: 1, max: 2_000 }),
        acts(true),
        async (scenario, failingConnections, latencyMs, list) => {
          const h = bleHarness({ scenario, failingConnections, latencyMs });
          await h.manager.reset();
          const presses = await perform(h, list);
          await h.manager.stop();
          // Runs out the timers that are still pending, so that every press can settle. The second
          // wait, after the presses, covers whatever their endings set off.
          await h.clock.advance(120_000);
          await Promise.all(presses);
          await h.clock.advance(120_000);
          expect(h.central.linkState(h.sensor.deviceId)).toBe('disconnected');
          expect(h.central.scanning).toBe(false);
          // Checked last because a late callback of an old run could bring back a step or a device
          // after the stop.
          expect([h.step(), h.manager.device]).toEqual([Step.initial, null]);
        },
      ),
      { numRuns: 300 },
    );
  });

  test('leave Connect and Send able to provision the sensor', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 2_000 }), acts(false), async (latencyMs, list) => {
        // The sensor keeps its link after RESET here, so the end state is easy to read.
        const h = bleHarness({ latencyMs, restartMs: 1e9 });
        await h.manager.reset();
        const presses = await perform(h, list);
        // A hide may have been the last act, and a silent sensor could not be found by any search.
        h.sensor.advertising = true;
        await h.clock.advance(120_000);
        await Promise.all(presses);
        // The acts may have provisioned the sensor already, and that step is final. From any other
        // step it takes at most one Connect to read the id, and then one Send.
        if (h.step() !== Step.haveWIFIsuccess) {
          if (h.step() !== Step.haveID) await h.connect(60_000);
          expect(h.step()).toBe(Step.haveID);
          sendWifi(h);
          await h.clock.advance(60_000);
        }
        expect(h.step()).toBe(Step.haveWIFIsuccess);
      }),
      { numRuns: 300 },
    );
  });
});

describe('a search that finds nothing', () => {
  test.each<[string, (h: BleHarness) => Promise<void>]>([
    [
      'no sensor in set-up mode for 30 s',
      async (h) => {
        // The connect in play has used up part of the 30 s, so another 24 s still lie within the
        // limit and one second more passes it.
        await h.clock.advance(24_000);
        expect(h.step()).toBe(Step.connecting);
        await h.clock.advance(1_000);
      },
    ],
    [
      'Bluetooth switched off mid-scan',
      async (h) => {
        h.central.switchOff();
        // No time needs to pass: losing Bluetooth ends the search at once instead of at the time
        // limit.
        await h.clock.advance(0);
      },
    ],
  ])('ends after %s, and Connect tries again', async (_, nothingFound) => {
    const h = bleHarness({ sensorId: ID });
    h.sensor.advertising = false;
    await play(h, ['connect']);
    await nothingFound(h);
    expect([h.step(), h.manager.lastAnswer]).toEqual([Step.error, NO_SENSOR_TEXT]);
    expect(h.central.scanning).toBe(false);
    h.sensor.advertising = true;
    await h.connect();
    expect(h.step()).toBe(Step.haveID);
  });
});

describe('answers', () => {
  // Gives a harness whose last command is GET_ID, already answered, so an injected answer is
  // judged as a reply to that command.
  async function connected() {
    const h = bleHarness({ sensorId: ID });
    await play(h, ['connect']);
    return h;
  }

  // The id is cut out of the text, not parsed as JSON. With a space after the colon the expected
  // opening does not match, so it stays in the id while the closing characters go. An answer in
  // lower case is not recognised and leaves the earlier id in place.
  test.each([
    ['{"SENSOR_ID":"1234567890"}', Step.haveID, '1234567890'],
    ['{"SENSOR_ID": "1234567890"}', Step.haveID, '{"SENSOR_ID": "1234567890'],
    ['sensor_id 1', Step.error, ID],
  ])('to GET_ID %s gives %s with id %s', async (answer, step, id) => {
    const h = await connected();
    await h.answer(answer);
    expect(h.step()).toBe(step);
    expect(h.manager.sensorId).toBe(id);
  });

  // The two letters count anywhere in the answer but only as capitals, and an empty answer is a
  // failure, not silence.
  test.each([
    ['{"STATUS":"OK"}', Step.haveWIFIsuccess],
    ['xxOKxx', Step.haveWIFIsuccess],
    ['ok', Step.error],
    ['', Step.error],
  ])('to SET_WIFI %j gives %s', async (answer, step) => {
    const h = await connected();
    // Drops the recorded GET_ID, so the comparison below starts with the Wi-Fi command.
    h.sensor.writes.length = 0;
    // The sensor's own answer is replaced by the one of the case.
    jest.spyOn(h.sensor, 'answerTo').mockReturnValue([]);
    // One second is short of the answer time limit, so the manager is still waiting when the
    // answer of the case arrives.
    await h.sendWifi('Home', 'pw', 1_000);
    await h.answer(answer);
    await h.clock.advance(1_000);
    expect(h.step()).toBe(step);
    // RESET follows only an accepted Wi-Fi command. After a refusal the sensor is not restarted.
    expect(h.writes()).toEqual(
      step === Step.haveWIFIsuccess ? ['SET_WIFI', 'RESET'] : ['SET_WIFI'],
    );
  });

  test('after the Wi-Fi success, later answers and drops leave the step', async () => {
    const h = await connected();
    await h.sendWifi();
    // Each of these would change the step if it were read as the reply to a command: the first two
    // to error and the third to haveID.
    for (const answer of ['ERROR', 'nonsense', '{"SENSOR_ID":"1"}']) await h.answer(answer);
    expect(h.step()).toBe(Step.haveWIFIsuccess);
  });

  test('an answer with malformed UTF-8 is dropped without a change', async () => {
    const h = await connected();
    // The byte 0xc0 never occurs in valid UTF-8, so the answer cannot be decoded. It is dropped as
    // a whole, including the readable bytes before it.
    await h.answer(new Uint8Array([0x4f, 0x4b, 0xc0, 0xaf]));
    expect(h.step()).toBe(Step.haveID);
    expect(h.manager.lastAnswer).toBe(`{"SENSOR_ID":"${ID}"}`);
  });

  test('fuzzed answers only make the transitions of the protocol', async () => {
    setDebugPrint(() => undefined);
    const h = await connected();
    // Mixes raw bytes, which often fail to decode, with valid text, the words the protocol looks
    // for, and one answer of 1,048,576 bytes.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.string().map((s) => new TextEncoder().encode(s)),
      fc
        .constantFrom('OK', 'SENSOR_ID', '{"SENSOR_ID":"42"}')
        .map((s) => new TextEncoder().encode(s)),
      fc.constant(new Uint8Array(1 << 20).fill(0x41)),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(bytes, { maxLength: 8 }), async (answers) => {
        for (const value of answers) {
          // One harness serves all generated runs, so the state carries over from one to the next.
          // The step and the command are therefore read before each answer and not assumed.
          const before = h.step();
          const command = h.manager.lastCommand;
          const text = decode(value);
          await h.answer(value);
          expect(h.step()).toBe(text === null ? before : expected(before, command, text));
        }
      }),
      { numRuns: 40 },
    );
    resetDebugPrint();
  }, 60_000);
});

/**
 * The fatal option makes malformed input throw instead of turning into replacement characters;
 * null then stands for an answer that must change nothing.
 */
function decode(value: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(value);
  } catch {
    return null;
  }
}

/**
 * A small model of the protocol to compare the manager with. Success is tested before the command
 * because no later answer may undo it. After that each command has its own marker word, and an
 * answer to no command is an error.
 */
function expected(before: Step, command: Commands | null, text: string): Step {
  if (before === Step.haveWIFIsuccess) return before;
  switch (command) {
    case Commands.getID:
      return text.includes('SENSOR_ID') ? Step.haveID : Step.error;
    case Commands.setWIFI:
      return text.includes('OK') ? Step.haveWIFIsuccess : Step.error;
    case Commands.reset:
      return text.includes('OK') ? Step.initial : Step.error;
    default:
      return Step.error;
  }
}

describe('the Wi-Fi command', () => {
  // Values that break a command built by plain joining: quotes, backslashes, control characters,
  // and text that closes its string and adds a second key. Half a surrogate pair has no UTF-8
  // form, so it survives the trip only if it is written as an escape.
  const nasty = [
    ['', ''],
    ['Home', 'pa"ss'],
    ['back\\slash', 'new\nline\ttab'],
    ['"}, "PASS":"x', '{"COMMAND":"RESET"}'],
    ['\u0000\u001f\u007f', '\u2028\u2029'],
    ['Café ☕', '🔑🙂'],
    ['lone \ud800 half', 'x'],
  ];

  test.each(nasty)('%j / %j parses back to the same values', async (ssid, password) => {
    const lines: string[] = [];
    // Collects the log lines so that the test can look for the password in them.
    setDebugPrint((line) => lines.push(line ?? ''));
    try {
      const h = bleHarness({ sensorId: ID, mtu: 512 });
      await play(h, ['connect']);
      await h.sendWifi(ssid, password);
      // The first write is GET_ID, so the Wi-Fi command is at index 1.
      const text = h.sensor.writes[1].text!;
      // Checked as text because parsing would also accept other spacing or another order of the
      // keys.
      expect(text.startsWith('{"COMMAND":"SET_WIFI", "SSID":"')).toBe(true);
      expect(text).toContain('", "PASS":"');
      expect(JSON.parse(text)).toEqual({
        COMMAND: 'SET_WIFI',
        SSID: ssid,
        PASS: password,
      });
      expect(h.manager.wifiPassword).toBe('');
      // Every string contains the empty one, so the check would fail for an empty password
      // whatever was logged.
      if (password) expect(lines.join('\n')).not.toContain(password);
    } finally {
      resetDebugPrint();
    }
  });

  // The blanks after the commas are part of the expected text, and JSON.stringify would leave them
  // out by default.
  test('plain values are written unchanged, byte for byte', async () => {
    const h = bleHarness({ sensorId: ID });
    await play(h, ['connect']);
    await h.sendWifi('Home', 'secret');
    expect(h.sensor.writes.map((w) => w.text)).toEqual([
      '{"COMMAND":"GET_ID"}',
      '{"COMMAND":"SET_WIFI", "SSID":"Home", "PASS":"secret"}',
      '{"COMMAND":"RESET"}',
    ]);
  });
});

describe('choosing a sensor from the scan', () => {
  const nus = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E';
  // Only the first advertised service decides, in capitals or lower case. The same id in second
  // place is refused, as are an empty list and null.
  test.each([
    [[nus.toLowerCase()], true],
    [[nus], true],
    [['0000180f-0000-1000-8000-00805f9b34fb', nus], false],
    [[], false],
    [null, false],
  ])('advertising %j is taken: %s', async (serviceUuids, taken) => {
    const h = bleHarness();
    await h.manager.reset();
    // Passes a made-up scan result straight to the choice, so the outcome depends on the
    // advertised services and not on a scan.
    await h.manager.selectDeviceIfPossible({ device: { id: h.sensor.deviceId }, serviceUuids });
    expect(h.manager.device !== null).toBe(taken);
  });
});
