import { debugLog } from '../../../core/logging/debug_log';
import { ChangeNotifier, Provider } from '../../../core/providers';
import type { RoomModel } from '../../../models/room_model';
import { RoomPeriods, dateStringTupleForPeriod, periodEvery } from '../../../models/room_periods';
import { chartsDataRepositoryProvider } from '../../charts/providers/charts_data_repository_provider';
import type { ChartsDataRepository } from '../../charts/repositories/charts_data_repository';

/** The fields a sensor card shows, as the service names them. */
export const cardFields = ['CO2', 'TEMPERATURE', 'RH'] as const;

/** An answer is asked for again after this long, when the cards are shown again. */
const STALE_AFTER_MS = 60_000;

interface LatestAnswer {
  sensorsKey: string;
  answer: unknown;
  receivedAt: number;
}

const sensorsKeyOf = (room: RoomModel) => room.sensors.map((sensor) => sensor.id).join(',');

/**
 * The last hour of a room's sensors, for their cards when the room's charts cover another
 * period (or have nothing recent). One request at a time per room; log-out drops them all.
 */
export class LatestFiguresState extends ChangeNotifier {
  private readonly answers = new Map<string, LatestAnswer>();
  private readonly running = new Map<string, number>();
  private generation = 0;

  constructor(
    private readonly repository: ChartsDataRepository,
    private readonly clock: () => number = Date.now,
  ) {
    super();
  }

  /** The last answer for the room's current sensors and when it came (ms), or null. */
  answerFor(room: RoomModel): { answer: unknown; receivedAt: number } | null {
    const kept = this.answers.get(room.token);
    return kept !== undefined && kept.sensorsKey === sensorsKeyOf(room) ? kept : null;
  }

  /** Asks for the room's last hour unless a request runs or a recent answer is there. */
  load(room: RoomModel): void {
    const sensorsKey = sensorsKeyOf(room);
    const kept = this.answers.get(room.token);
    const recent =
      kept !== undefined &&
      kept.sensorsKey === sensorsKey &&
      this.clock() - kept.receivedAt < STALE_AFTER_MS;
    if (recent || this.running.has(room.token)) return;
    const fields = [...new Set(room.sensors.flatMap((sensor) => sensor.fields ?? []))].filter(
      (field): field is (typeof cardFields)[number] =>
        (cardFields as readonly string[]).includes(field),
    );
    if (room.sensors.length === 0 || fields.length === 0) return;
    const [startDate, endDate] = dateStringTupleForPeriod(RoomPeriods.hour);
    const body = {
      sensors: room.sensors.map((sensor) => sensor.id),
      fields,
      startDate,
      endDate,
      every: periodEvery(RoomPeriods.hour),
    };
    const generation = this.generation;
    this.running.set(room.token, generation);
    this.repository
      .fetchLatest(body)
      .then((answer) => {
        if (generation !== this.generation || this.isDisposed) return;
        this.answers.set(room.token, { sensorsKey, answer, receivedAt: this.clock() });
        this.notifyListeners();
      })
      .catch((failure: unknown) => {
        debugLog(`Latest figures not loaded: ${String(failure)}`);
        // The cards say "--"; asked again only once the answer would be stale.
        if (generation !== this.generation || this.isDisposed) return;
        this.answers.set(room.token, { sensorsKey, answer: null, receivedAt: this.clock() });
        this.notifyListeners();
      })
      .finally(() => {
        if (this.running.get(room.token) === generation) this.running.delete(room.token);
      });
  }

  /** Log-out: answers and requests of this user go. */
  clean(): void {
    this.generation++;
    this.answers.clear();
    this.running.clear();
    this.repository.cancelLatest();
    this.notifyListeners();
  }
}

export const latestFiguresProvider = new Provider(
  'latestFiguresProvider',
  (ref) => new LatestFiguresState(ref.watch(chartsDataRepositoryProvider)),
);
