import { EditorProvider } from '../providers/editor_provider';
import { MyPuzzles } from '../providers/my_puzzles';
import { PuzzlePlay } from '../providers/puzzle_play';
import { draftPuzzle } from '../logic/puzzle_draft';
import { useAppState, useListenable, type AppState } from './app_state';
import { WorkerVerdicts } from './worker_verdicts';

// Built the first time "CREATE" opens, and kept for the run, so leaving the editor for a
// play-test and coming back finds the drawing as it was.

interface Built {
  readonly editor: EditorProvider;
  /** The play-test on the board: the drawing as it was when it started. */
  test: PuzzlePlay | null;
}

const built = new WeakMap<AppState, Built>();

function builtOf(app: AppState): Built {
  let state = built.get(app);
  if (state === undefined) {
    const mine = myPuzzlesOf(app);
    state = { editor: new EditorProvider(new WorkerVerdicts(), mine), test: null };
    // The editor opens on the drawing changed last, as it was left.
    const latest = mine.puzzles[0];
    if (latest !== undefined) state.editor.open(latest.id);
    built.set(app, state);
  }
  return state;
}

const lists = new WeakMap<AppState, MyPuzzles>();

/** The app's list of made puzzles, shared by the editor and a shared puzzle's screen. */
export function myPuzzlesOf(app: AppState): MyPuzzles {
  let list = lists.get(app);
  if (list === undefined) {
    list = new MyPuzzles(app.store);
    lists.set(app, list);
  }
  return list;
}

/** The editor, not subscribed: for handlers. */
export function useEditorOnce(): EditorProvider {
  return builtOf(useAppState()).editor;
}

/** The editor, subscribed. */
export function useEditor(): EditorProvider {
  return useListenable(useEditorOnce());
}

/** Puts the drawing up for a play-test, as it is now. */
export function startTest(app: AppState): PuzzlePlay {
  const state = builtOf(app);
  state.test = new PuzzlePlay(draftPuzzle(state.editor.draft.places));
  return state.test;
}

/** The play-test on the board, null when none was started. */
export function useTest(): PuzzlePlay | null {
  return builtOf(useAppState()).test;
}
