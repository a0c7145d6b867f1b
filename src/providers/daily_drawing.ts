import { parseLocalDate, type LocalDate } from '../logic/local_date';
import type { Point } from '../models/dot';
import type { BackupEntry } from '../logic/backup_entry';
import { asFields, entriesOf, parseFields } from '../logic/stored_json';

/**
 * Saved, as JSON text: the stroke that solved the latest daily solved on its date, as the
 * places it went through in order, to draw the finished puzzle again without making it.
 */
export const DAILY_DRAWING_KEY = 'dailyDrawing';

/** More places than any puzzle's stroke goes through; a longer path is no drawing. */
const MAX_PLACES = 256;

export interface DailyDrawing {
  readonly date: LocalDate;
  /** The places of the stroke in order, as fractions of the board (`Point`). */
  readonly path: readonly Point[];
}

function readPoint(value: unknown): Point | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [x, y] = value as unknown[];
  const fraction = (v: unknown): v is number => typeof v === 'number' && v >= 0 && v <= 1;
  return fraction(x) && fraction(y) ? { x, y } : undefined;
}

/** The drawing `text` holds; none when any part of it is bad, since half a stroke is no picture. */
export function readDailyDrawing(text: string | undefined): DailyDrawing | null {
  const fields = parseFields(text);
  const date = parseLocalDate(fields?.date);
  const raw = asFields(fields)?.path;
  if (date === undefined || !Array.isArray(raw)) return null;
  const path = entriesOf(raw, readPoint);
  if (path.length < 2 || path.length !== raw.length || path.length > MAX_PLACES) return null;
  return { date, path };
}

/** Points as [x, y] pairs, rounded to a ten-thousandth: a tenth of a px on any phone. */
export function writeDailyDrawing(drawing: DailyDrawing): string {
  const round = (v: number) => Math.round(v * 10_000) / 10_000;
  return JSON.stringify({
    date: drawing.date,
    path: drawing.path.map((point) => [round(point.x), round(point.y)]),
  });
}

/** The drawing a stored value holds; none for anything but text. */
function drawingIn(value: unknown): DailyDrawing | null {
  return typeof value === 'string' ? readDailyDrawing(value) : null;
}

/**
 * Its part in backups: the drawing of the later date, so the solved daily shows its stroke
 * whichever phone solved it; a drawing that does not read is refused, as on reading.
 */
export const DAILY_DRAWING_BACKUP: BackupEntry = {
  key: DAILY_DRAWING_KEY,
  kind: 'string',
  check: (value) => {
    const drawing = drawingIn(value);
    return drawing === null ? undefined : writeDailyDrawing(drawing);
  },
  merge: (device, incoming) => {
    const [mine, theirs] = [drawingIn(device), drawingIn(incoming)];
    return device !== undefined && mine !== null && (theirs === null || mine.date >= theirs.date)
      ? device
      : incoming;
  },
};
