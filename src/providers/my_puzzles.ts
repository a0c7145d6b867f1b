import { GRADES, type Grade } from '../logic/puzzle_grades';
import { checkedDraft, type Draft } from '../logic/puzzle_draft';
import type { KeyValueStore } from '../storage/key_value_store';
import { jsonEntry, type BackupEntry } from '../logic/backup_entry';
import { ChangeNotifier } from './change_notifier';
import { asFields, entriesOf, intIn, parseFields } from '../logic/stored_json';

// The puzzles the player made, kept under one key of their own as JSON:
// {"puzzles":[{"id":1,"name":"…","places":[[col,row,count,hidden 0|1],…],"grade":"hard"}]}.
// What is read is untrusted: a bad entry is skipped, a bad value reads as no puzzles, and no other
// key is touched by either.

export const MY_PUZZLES_KEY = 'myPuzzles';

/** The most puzzles kept; past it, the one changed longest ago goes. */
export const MAX_MY_PUZZLES = 50;

/** The longest name kept. */
export const MAX_NAME_LENGTH = 40;

/** What the last verdict said of a puzzle: its grade, solvable with none, not solvable, or unknown. */
export type MadeGrade = Grade | 'ungraded' | 'unsolvable' | null;

export interface MyPuzzle {
  readonly id: number;
  readonly name: string;
  readonly places: Draft;
  readonly grade: MadeGrade;
}

const GRADE_WORDS: readonly string[] = [...GRADES, 'ungraded', 'unsolvable'];

function readPlace(entry: unknown) {
  if (!Array.isArray(entry) || entry.length !== 4) return undefined;
  const [col, row, count, hidden] = entry as unknown[];
  if (hidden !== 0 && hidden !== 1) return undefined;
  const place = {
    col: intIn(col, 0, 99),
    row: intIn(row, 0, 99),
    count: intIn(count, 0, 99),
    hidden: hidden === 1,
  };
  return place.col === undefined || place.row === undefined || place.count === undefined
    ? undefined
    : { col: place.col, row: place.row, count: place.count, hidden: place.hidden };
}

function readPuzzle(entry: unknown): MyPuzzle | undefined {
  const fields = asFields(entry);
  if (fields === undefined) return undefined;
  const id = intIn(fields.id, 1, Number.MAX_SAFE_INTEGER);
  const { name, grade } = fields;
  if (id === undefined || typeof name !== 'string' || !Array.isArray(fields.places)) {
    return undefined;
  }
  const places = entriesOf(fields.places, readPlace);
  const draft = places.length === fields.places.length ? checkedDraft(places) : null;
  if (draft === null) return undefined;
  const known = typeof grade === 'string' && GRADE_WORDS.includes(grade);
  return {
    id,
    name: name.slice(0, MAX_NAME_LENGTH),
    places: draft,
    grade: known ? (grade as MadeGrade) : null,
  };
}

/** The puzzles a stored value holds, newest change first; none for a bad value. */
export function readMyPuzzles(text: string | undefined): MyPuzzle[] {
  const puzzles = entriesOf(parseFields(text)?.puzzles, readPuzzle);
  const seen = new Set<number>();
  return puzzles.filter((p) => !seen.has(p.id) && seen.add(p.id)).slice(0, MAX_MY_PUZZLES);
}

export function writeMyPuzzles(puzzles: readonly MyPuzzle[]): string {
  return JSON.stringify({
    puzzles: puzzles.map(({ id, name, places, grade }) => ({
      id,
      name,
      places: places.map((p) => [p.col, p.row, p.count, p.hidden ? 1 : 0]),
      grade,
    })),
  });
}

/** Tells two drawings apart: places are kept in order, so the same drawing gives the same text. */
const drawingOf = (places: Draft): string => JSON.stringify(places);

/**
 * The device's puzzles, then each one of `incoming` that is no drawing the device holds already:
 * ids are counted per phone, so one the device uses already gives way to a new one.
 */
export function mergeMyPuzzles(
  device: readonly MyPuzzle[],
  incoming: readonly MyPuzzle[],
): MyPuzzle[] {
  const merged = [...device];
  const drawings = new Set(device.map(({ places }) => drawingOf(places)));
  const ids = new Set(device.map(({ id }) => id));
  let freeId = Math.max(0, ...device.map(({ id }) => id), ...incoming.map(({ id }) => id)) + 1;
  for (const puzzle of incoming) {
    const drawing = drawingOf(puzzle.places);
    if (drawings.has(drawing)) continue;
    drawings.add(drawing);
    const id = ids.has(puzzle.id) ? freeId++ : puzzle.id;
    ids.add(id);
    merged.push({ ...puzzle, id });
  }
  return merged.slice(0, MAX_MY_PUZZLES);
}

/** Its part in backups: the puzzles made on either phone, each drawing once. */
export const MY_PUZZLES_BACKUP: BackupEntry = jsonEntry(
  MY_PUZZLES_KEY,
  readMyPuzzles,
  writeMyPuzzles,
  mergeMyPuzzles,
  (puzzles) => `${puzzles.length} ${puzzles.length === 1 ? 'puzzle' : 'puzzles'} made`,
);

/** The list of made puzzles over the store, newest change first, shared with other tabs. */
export class MyPuzzles extends ChangeNotifier {
  /** The list as last read or written, newest change first. */
  private puzzleList: MyPuzzle[];

  constructor(private readonly prefs: KeyValueStore) {
    super();
    this.puzzleList = this.readStored();
    prefs.onExternalChange((keys) => {
      if (keys !== null && !keys.includes(MY_PUZZLES_KEY)) return;
      this.puzzleList = this.readStored();
      this.notifyListeners();
    });
  }

  get puzzles(): readonly MyPuzzle[] {
    return this.puzzleList;
  }

  find(id: number): MyPuzzle | undefined {
    return this.puzzleList.find((p) => p.id === id);
  }

  /** Keeps a new puzzle at the top of the list; gives its id. */
  add(places: Draft, grade: MadeGrade, name?: string): number {
    const stored = this.readStored();
    const id = Math.max(0, ...stored.map((p) => p.id), ...this.puzzleList.map((p) => p.id)) + 1;
    const puzzle = { id, name: (name ?? `Puzzle ${id}`).slice(0, MAX_NAME_LENGTH), places, grade };
    this.write([puzzle, ...stored]);
    return id;
  }

  /**
   * Keeps a puzzle from elsewhere (a shared link) unless the same drawing is kept already, so a
   * second save of one link adds no copy; gives the id of the one kept.
   */
  keep(places: Draft, name: string): number {
    const drawing = drawingOf(places);
    const held = this.readStored().find((p) => drawingOf(p.places) === drawing);
    return held?.id ?? this.add(places, null, name);
  }

  /** Changes a kept puzzle and brings it to the top; one deleted meanwhile comes back. */
  update(id: number, change: Partial<Omit<MyPuzzle, 'id'>>): void {
    const stored = this.readStored();
    const old = stored.find((p) => p.id === id) ?? this.find(id);
    if (old === undefined) return;
    const name = (change.name ?? old.name).slice(0, MAX_NAME_LENGTH);
    const next = { ...old, ...change, name };
    this.write([next, ...stored.filter((p) => p.id !== id)]);
  }

  rename(id: number, name: string): void {
    const trimmed = name.trim();
    if (trimmed !== '') this.update(id, { name: trimmed });
  }

  delete(id: number): void {
    this.write(this.readStored().filter((p) => p.id !== id));
  }

  private readStored(): MyPuzzle[] {
    return readMyPuzzles(this.prefs.getString(MY_PUZZLES_KEY));
  }

  private write(puzzles: readonly MyPuzzle[]): void {
    this.puzzleList = puzzles.slice(0, MAX_MY_PUZZLES);
    this.prefs.setAll({ [MY_PUZZLES_KEY]: writeMyPuzzles(this.puzzleList) });
    this.notifyListeners();
  }
}
