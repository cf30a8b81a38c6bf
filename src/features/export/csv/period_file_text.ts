import { RoomPeriods } from '../../../models/room_periods';

/** The period as a file name says it: "week", "last-month", "current-week". */
export function periodFileText(period: RoomPeriods): string {
  const name = RoomPeriods[period] ?? String(period);
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
