/** The point records' tabs and the texts of their rows. */
import type { PointRecord } from '@/api/types';
import { getDateStrFromTime } from '@/utils/dates';

export type RecordTab = 'obtain' | 'exchange';

export const RECORD_TABS: readonly { key: RecordTab; label: string; source: string }[] = [
  { key: 'obtain', label: '獲得紀錄', source: '獲得方式' },
  { key: 'exchange', label: '兌換紀錄', source: '兌換方式' },
];

/** Sources the obtain table names itself; others show their campaign's name. */
const ISSUED_FROM: Readonly<Record<string, string>> = Object.freeze({ cash_back: '消費', member_register: '入會禮' });

/** A row's points: a number as it stands, anything else as "---" rather than "undefined". */
const points = (value: unknown): string => `${typeof value === 'number' && Number.isFinite(value) ? value : '---'}點`;

export function obtainSource(record: PointRecord): string {
  const from = record.issued_from;
  if (typeof from === 'string' && Object.prototype.hasOwnProperty.call(ISSUED_FROM, from)) return ISSUED_FROM[from];
  return record.obtain_meta?.event?.name || '---';
}

/** The three cells of a row: date, source, points. */
export function recordCells(tab: RecordTab, record: PointRecord): [string, string, string] {
  const date = getDateStrFromTime(record.created ?? 0);
  if (tab === 'obtain') return [date, obtainSource(record), points(record.point)];
  return [date, record.event?.name ?? '', points(record.total)];
}
