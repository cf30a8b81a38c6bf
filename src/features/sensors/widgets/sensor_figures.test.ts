import { latestFigures } from './sensor_figures';

const now = Date.parse('2024-05-06T10:00:00Z');
const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
const answer = {
  S1: {
    [ago(90)]: { CO2: 300, TEMPERATURE: 19, RH: 40 },
    [ago(30)]: { CO2: 400, TEMPERATURE: 20.5, RH: 41 },
    [ago(1)]: { CO2: 612.4, TEMPERATURE: 21.3, RH: 45.2, VOC: 4 },
  },
  // The last point lacks temperature and humidity: the latest measured value counts, within
  // the hour (the humidity of 90 minutes ago does not).
  S2: {
    [ago(90)]: { CO2: 800, TEMPERATURE: 22, RH: 50 },
    [ago(20)]: { CO2: 900, TEMPERATURE: 23.7, RH: null },
    [ago(2)]: { CO2: 1_250, TEMPERATURE: null, RH: null },
  },
  // A day's bucket of the M period: its time is this morning's, not of the last hour.
  S3: { [ago(600)]: { CO2: 500, TEMPERATURE: 20, RH: 40 } },
  S4: {},
  S5: 'not a series',
};

describe('a sensor card’s figures from an "/influx" answer', () => {
  it.each([
    ['S1', { CO2: 612.4, TEMPERATURE: 21.3, RH: 45.2 }],
    ['S2', { CO2: 1_250, TEMPERATURE: 23.7 }],
    ['S3', null],
    ['S4', null],
    ['S5', null],
    ['a sensor the answer lacks', null],
  ])('%s gives %p', (sensorId, expected) => {
    expect(latestFigures(answer, sensorId, now * 1000)).toEqual(expected);
  });

  it.each([[null], [[]], ['text']])('has none in an answer %p', (body) => {
    expect(latestFigures(body, 'S1', now * 1000)).toBeNull();
  });

  it('takes the latest point whatever the answer order', () => {
    const reversed = { S1: { [ago(1)]: { CO2: 700 }, [ago(40)]: { CO2: 500 } } };
    expect(latestFigures(reversed, 'S1', now * 1000)).toEqual({ CO2: 700 });
  });
});
