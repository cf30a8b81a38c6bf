import type { Field } from '../models.ts';

/** Sums of a sensor field's samples at the minutes from (inclusive) to to (exclusive); from < to. */
export type Summer = (from: number, to: number) => number;

/** Minute samples of every sensor field; minutes are whole minutes since the epoch. */
export interface SampleSource {
  /** Looked up once per sensor and field, then called for every bucket. */
  summer(sensorId: string, field: Field): Summer;
}

const MINUTES_PER_DAY = 1440;

/** A sinusoid with a whole number of minutes as period, so its phase never loses precision. */
interface Wave {
  period: number;
  amp: number;
  phase: number;
  /** amp / sin(π / period), the constant part of its sums. */
  scale: number;
  /** sin(π·k / period) for k in [0, 2·period). */
  sines: Float64Array;
  /** sin(phase + π·k / period) for k in [0, 2·period). */
  shifted: Float64Array;
}

const sineTables = new Map<number, Float64Array>();

function sineTable(period: number, phase: number): Float64Array {
  const table = new Float64Array(2 * period);
  for (let k = 0; k < table.length; k++) table[k] = Math.sin(phase + (Math.PI * k) / period);
  return table;
}

interface Profile {
  base: number;
  waves: Wave[];
  weekAmp: number;
  /** Battery fields drain by the day and are recharged every 90 days. */
  batteryOffset: number | null;
}

interface FieldSpec {
  base: number;
  daily: number;
  /** Radians added to the daily wave; the waves peak in the afternoon (UTC). */
  dailyPhase: number;
  noise: [period: number, amp: number][];
  weekAmp: number;
  /** How far one sensor's level may sit from another's, as a fraction of base. */
  spread?: number;
  battery?: boolean;
}

const AFTERNOON = (-2 * Math.PI) / 3;

const SPECS: Record<Field, FieldSpec> = {
  CO2: {
    base: 750,
    daily: 170,
    dailyPhase: AFTERNOON,
    noise: [
      [7, 14],
      [13, 10],
      [31, 12],
      [97, 18],
    ],
    weekAmp: 70,
  },
  TEMPERATURE: {
    base: 21.8,
    daily: 1.4,
    dailyPhase: AFTERNOON - 0.25,
    noise: [
      [11, 0.12],
      [29, 0.1],
      [89, 0.2],
    ],
    weekAmp: 0.4,
  },
  RH: {
    base: 46,
    daily: -5,
    dailyPhase: AFTERNOON - 0.25,
    noise: [
      [17, 0.8],
      [37, 0.6],
      [101, 1.2],
    ],
    weekAmp: -1.5,
  },
  IAQ: {
    base: 70,
    daily: 25,
    dailyPhase: AFTERNOON,
    noise: [
      [5, 4],
      [19, 3],
      [53, 5],
    ],
    weekAmp: 12,
  },
  VPD: {
    base: 1.05,
    daily: 0.22,
    dailyPhase: AFTERNOON - 0.25,
    noise: [
      [23, 0.03],
      [61, 0.05],
    ],
    weekAmp: 0.05,
  },
  BAT: { base: 100, daily: 0, dailyPhase: 0, noise: [], weekAmp: 0, battery: true },
  PRESSURE: {
    base: 1013,
    daily: 0.6,
    dailyPhase: 0,
    noise: [
      [43, 0.15],
      [4463, 7],
      [10513, 4],
    ],
    weekAmp: 0,
    spread: 0.005,
  },
};

// Monday .. Sunday; working days raise CO2 and the like, weekends lower them.
const WEEKDAY_FACTOR = [1, 1, 1, 1, 1, -0.6, -0.9];

/** 1970-01-01 was a Thursday; 0 = Monday. */
const weekdayOfDay = (day: number) => (((day + 3) % 7) + 7) % 7;

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function makeProfile(sensorId: string, field: Field): Profile {
  const spec = SPECS[field];
  const random = mulberry32(fnv1a(`${sensorId}:${field}`));
  const waves: Wave[] = [];
  const wave = (period: number, amp: number, phase: number) => {
    let sines = sineTables.get(period);
    if (!sines) sineTables.set(period, (sines = sineTable(period, 0)));
    waves.push({
      period,
      amp,
      phase,
      scale: amp / Math.sin(Math.PI / period),
      sines,
      shifted: sineTable(period, phase),
    });
  };
  if (spec.daily !== 0)
    wave(MINUTES_PER_DAY, spec.daily * (0.85 + 0.3 * random()), spec.dailyPhase + (random() - 0.5));
  for (const [period, amp] of spec.noise) wave(period, amp, random() * 2 * Math.PI);
  return {
    base: spec.battery ? 0 : spec.base * (1 + (spec.spread ?? 0.03) * (2 * random() - 1)),
    waves,
    weekAmp: spec.weekAmp,
    batteryOffset: spec.battery ? Math.floor(random() * 90) : null,
  };
}

function dayValue(profile: Profile, day: number): number {
  let value = profile.weekAmp * WEEKDAY_FACTOR[weekdayOfDay(day)];
  if (profile.batteryOffset !== null)
    value += 100 - 0.8 * ((((day + profile.batteryOffset) % 90) + 90) % 90);
  return value;
}

const mod = (value: number, by: number) => ((value % by) + by) % by;

/**
 * Sum of amp·sin(phase + 2π·m/period) over m in [from, to), in closed form:
 * amp · sin(n·h) / sin(h) · sin(phase + h·(2·from + n − 1)) with h = π/period and n = to − from.
 * Both sines take whole multiples of h, so they come from tables.
 */
function waveSum(wave: Wave, from: number, to: number): number {
  const count = to - from;
  const doubled = 2 * wave.period;
  return (
    wave.scale * wave.sines[count % doubled] * wave.shifted[mod(2 * from + count - 1, doubled)]
  );
}

/**
 * Deterministic readings: a daily cycle, a weekday pattern and a few short waves standing in
 * for noise. Every part sums in closed form, so a year of hourly means costs no more than a
 * handful of sines per bucket.
 */
export class SyntheticSource implements SampleSource {
  /** Least recently used first; a pressure profile alone holds about 240 kB of tables. */
  private readonly profiles = new Map<string, { profile: Profile; bytes: number }>();
  private cachedBytes = 0;

  constructor(private readonly cacheBytes = 16 * 1024 * 1024) {}

  /** Bytes held by cached profiles; never more than the budget given. */
  get cacheSize(): number {
    return this.cachedBytes;
  }

  private profile(sensorId: string, field: Field): Profile {
    const key = `${sensorId}:${field}`;
    const cached = this.profiles.get(key);
    if (cached) {
      this.profiles.delete(key);
      this.profiles.set(key, cached);
      return cached.profile;
    }
    const profile = makeProfile(sensorId, field);
    const bytes =
      256 + profile.waves.reduce((total, wave) => total + wave.shifted.byteLength + 64, 0);
    if (bytes > this.cacheBytes) return profile;
    for (const [oldKey, old] of this.profiles) {
      if (this.cachedBytes + bytes <= this.cacheBytes) break;
      this.profiles.delete(oldKey);
      this.cachedBytes -= old.bytes;
    }
    this.profiles.set(key, { profile, bytes });
    this.cachedBytes += bytes;
    return profile;
  }

  /** One sample; the reference the closed-form sums are checked against. */
  value(sensorId: string, field: Field, minute: number): number {
    const profile = this.profile(sensorId, field);
    let value = profile.base + dayValue(profile, Math.floor(minute / MINUTES_PER_DAY));
    for (const wave of profile.waves) {
      value +=
        wave.amp * Math.sin(wave.phase + (2 * Math.PI * mod(minute, wave.period)) / wave.period);
    }
    return value;
  }

  summer(sensorId: string, field: Field): Summer {
    const profile = this.profile(sensorId, field);
    const { base, waves } = profile;
    const byDay = profile.weekAmp !== 0 || profile.batteryOffset !== null;
    return (from, to) => {
      let total = base * (to - from);
      for (let i = 0; i < waves.length; i++) total += waveSum(waves[i], from, to);
      if (byDay) {
        for (let day = Math.floor(from / MINUTES_PER_DAY); day * MINUTES_PER_DAY < to; day++) {
          const minutes =
            Math.min(to, (day + 1) * MINUTES_PER_DAY) - Math.max(from, day * MINUTES_PER_DAY);
          total += minutes * dayValue(profile, day);
        }
      }
      return total;
    };
  }
}
