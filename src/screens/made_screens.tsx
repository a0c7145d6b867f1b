/*
 * Shows two screens around the puzzle editor: a play-test of the current drawing, and the list of
 * kept puzzles with their rename, edit and delete controls. The play-test passes its play to
 * `PlayScreen` and supplies only the wording and the completion dialog. The list screen subscribes
 * to the kept puzzles and draws a row for each; the rows write their changes back to that same
 * object. A name being typed stays in its row until it is saved, while EDIT hands the puzzle to
 * the editor and then goes back one screen.
 */
import { mdiPencilOutline } from '@mdi/js';
import { useState } from 'react';
import { useAppState, useListenable } from '../app/app_state';
import { myPuzzlesOf, useEditorOnce, useTest } from '../app/editor_state';
import { useNavigator } from '../app/navigation';
import { GRADE_LABELS } from '../logic/grade';
import { MAX_NAME_LENGTH, type MadeGrade, type MyPuzzle } from '../providers/my_puzzles';
import buttons from '../styles/buttons.module.css';
import { Icon } from '../ui/icon';
import { TitleBar } from '../ui/title_bar';
import challengeStyles from './challenge_screen.module.css';
import styles from './editor_screen.module.css';
import gameStyles from './game_screen.module.css';
import { PlayScreen } from './play_screen';

/** The screen of "/create/test": the drawing played on the game's own screen, with hints. */
export function TestScreen() {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const play = useTest();
  const { pop } = useNavigator();
  // With no play to show, only the title bar is drawn, so Back still leads out.
  if (play === null) {
    return (
      <div className={challengeStyles.screen}>
        <TitleBar title="Play-test" onBack={pop} />
      </div>
    );
  }
  // The completion choice has no `next`, so `PlayScreen` makes BACK TO EDITOR the main button, and
  // taking it pops this screen.
  return (
    <PlayScreen
      play={play}
      title="Play-test"
      tips="generated"
      counters={[]}
      completion={() => ({
        title: 'Solved!',
        body: <p className={gameStyles.dialogText}>Your puzzle plays to the end.</p>,
        leaveLabel: 'BACK TO EDITOR',
      })}
    />
  );
}

/**
 * The `Record` type makes a grade without words a compile error. Null cannot be a key, so
 * `madeGradeWords` handles it.
 */
const GRADE_WORDS: Readonly<Record<Exclude<MadeGrade, null>, string>> = {
  ...GRADE_LABELS,
  ungraded: 'Solvable, no grade',
  unsolvable: 'Not solvable',
};

/**
 * Null is kept apart from `ungraded`: the first has no verdict yet, the second is known to be
 * solvable.
 */
export function madeGradeWords(grade: MadeGrade): string {
  return grade === null ? 'Not judged yet' : GRADE_WORDS[grade];
}

/** One kept puzzle: its name and grade, and the ways to open, rename and delete it. */
function Entry({ puzzle }: { puzzle: MyPuzzle }) {
  const app = useAppState();
  const editor = useEditorOnce();
  const { pop } = useNavigator();
  /** The name being typed; null while the name is only shown. */
  const [name, setName] = useState<string | null>(null);
  // Read here without subscribing: `MyPuzzlesScreen` listens for changes and rebuilds the rows.
  const mine = myPuzzlesOf(app);
  // Adds up the counts, not the places: three places with counts 2, 1 and 3 make 6 dots, and no
  // places make 0.
  const dots = puzzle.places.reduce((sum, p) => sum + p.count, 0);
  return (
    <li className={styles.entry} aria-label={puzzle.name}>
      {name === null ? (
        <span className={styles.entryName}>{puzzle.name}</span>
      ) : (
        <input
          aria-label="Name"
          value={name}
          maxLength={MAX_NAME_LENGTH}
          // The field opens for typing at once: it is what the RENAME tap asked for.
          autoFocus
          onChange={(event) => {
            setName(event.currentTarget.value);
          }}
          onKeyDown={(event) => {
            // Enter saves as SAVE NAME does, and Escape drops the typed text. Losing the focus
            // does neither, so the field stays open with its draft.
            if (event.key === 'Enter') {
              mine.rename(puzzle.id, name);
              setName(null);
            } else if (event.key === 'Escape') setName(null);
          }}
        />
      )}
      <span>{`${dots} dots · ${madeGradeWords(puzzle.grade)}`}</span>
      {name === null ? (
        <button
          type="button"
          className={buttons.text}
          aria-label={`Rename ${puzzle.name}`}
          onClick={() => {
            // Starts the draft from the current name; being non-null, it also swaps the label for
            // the field and RENAME for SAVE NAME.
            setName(puzzle.name);
          }}
        >
          <Icon path={mdiPencilOutline} size={18} />
          RENAME
        </button>
      ) : (
        <button
          type="button"
          className={buttons.text}
          onClick={() => {
            mine.rename(puzzle.id, name);
            setName(null);
          }}
        >
          SAVE NAME
        </button>
      )}
      <button
        type="button"
        className={buttons.outlined}
        aria-label={`Edit ${puzzle.name}`}
        onClick={() => {
          // Opened before the pop, so the screen returned to finds this puzzle already in the
          // editor.
          editor.open(puzzle.id);
          pop();
        }}
      >
        EDIT
      </button>
      <button
        type="button"
        className={buttons.text}
        aria-label={`Delete ${puzzle.name}`}
        onClick={() => {
          // When the editor holds this very puzzle it is moved to a new one first, so it is not
          // left on an entry that is gone. Deleting another puzzle leaves the editor's work alone.
          if (editor.savedId === puzzle.id) editor.startNew();
          mine.delete(puzzle.id);
        }}
      >
        DELETE
      </button>
    </li>
  );
}

/** The screen of "/create/mine": the puzzles the player made, newest change first. */
export function MyPuzzlesScreen() {
  const app = useAppState();
  // This subscription redraws the list after a rename or delete. Rows are keyed by id, so a
  // half-typed name stays with its puzzle if the order changes.
  const mine = useListenable(myPuzzlesOf(app));
  const { pop } = useNavigator();
  return (
    <div className={challengeStyles.screen}>
      <TitleBar title="My puzzles" onBack={pop} />
      <main className={challengeStyles.body}>
        {mine.puzzles.length === 0 ? (
          <p className={challengeStyles.lead}>No puzzles yet: what you draw is kept here.</p>
        ) : (
          <ul className={styles.list}>
            {mine.puzzles.map((puzzle) => (
              <Entry key={puzzle.id} puzzle={puzzle} />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
