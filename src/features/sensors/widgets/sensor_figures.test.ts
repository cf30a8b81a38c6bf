import { RoomPeriods } from '../../../models/room_periods';
import { fakeSeries } from '../../charts/models/test_support';
import { ChartsDataProcessor } from '../../charts/providers/charts_data_processor';
import { latestFigures } from './sensor_figures';

const fields = ['CO2', 'TEMPERATURE', 'RH', 'VOC'];
const charts = ChartsDataProcessor.processData(
  [
    fakeSeries([
      { CO2: 400, TEMPERATURE: 20.5, RH: 41, VOC: 3 },
      { CO2: 612.4, TEMPERATURE: 21.3, RH: 45.2, VOC: 4 },
    ]),
    // The last point lacks temperature and humidity: the latest measured value counts.
    fakeSeries([
      { CO2: 900, TEMPERATURE: 23.7, RH: null, VOC: 1 },
      { CO2: 1_250, TEMPERATURE: null, RH: null, VOC: 1 },
    ]),
    fakeSeries([]),
  ],
  fields,
  RoomPeriods.hour,
);

describe('a sensor card’s figures', () => {
  it.each([
    [0, { CO2: 612.4, TEMPERATURE: 21.3, RH: 45.2 }],
    [1, { CO2: 1_250, TEMPERATURE: 23.7 }],
    [2, {}],
    [3, {}],
  ])('series %i gives %p', (index, expected) => {
    const figures = latestFigures(charts, index);
    expect(Object.keys(figures).sort()).toEqual(Object.keys(expected).sort());
    for (const [field, value] of Object.entries(expected)) {
      expect(figures[field as keyof typeof figures]).toBeCloseTo(value, 9);
    }
  });

  it('has none without charts', () => {
    expect(latestFigures([], 0)).toEqual({});
  });
});
