/*
 * Puts the editor's state on screen and sends what the player does back to it. Taps, holds and
 * keys on the board, the title bar's buttons and the lattice picker all call the shared editor,
 * whose draft, note and verdict are then read at the next render. The functions above the screen
 * put a verdict into words: a headline, a line on how it fits the phones, and measures for each
 * phone. Play-testing and sharing are offered only while the verdict is known and solvable.
 */
import { mdiDeleteSweepOutline, mdiRedo, mdiUndo } from '@mdi/js';
import { useId, useMemo } from 'react';
import { useAppState } from '../app/app_state';
import { startTest, useEditor } from '../app/editor_state';
import { useNavigator } from '../app/navigation';
import { GRADE_LABELS } from '../logic/grade';
import { PLACE_LATTICES, latticeById } from '../logic/place_lattices';
import { codeOfDraft } from '../logic/puzzle_draft';
import type { PuzzleMeasures } from '../logic/puzzle_measures';
import { verdictGrade, type PuzzleVerdict } from '../logic/puzzle_verdict';
import { puzzleLink } from '../logic/puzzle_link';
import { madeInviteText } from '../logic/share';
import { PHONES } from '../logic/phone_board';
import type { VerdictView } from '../providers/editor_provider';
import buttons from '../styles/buttons.module.css';
import { useTheme } from '../app/app_state';
import { Icon } from '../ui/icon';
import { ShareButton } from '../ui/share_button';
import { TitleBar } from '../ui/title_bar';
import { EditorBoard } from './editor_board';
import styles from './editor_screen.module.css';

/**
 * Shown under the tools and also read out as the first part of the board's description.
 */
const HELP = 'Tap: add a dot, then ×2, ×3, then take it away. Hold a dot: hide or show it.';

/**
 * Goes only into the visually hidden description that the board points to, so it isn't seen on the
 * page.
 */
const KEYS_HELP =
  'Arrow keys move the cursor over the places. Enter or Space taps the place, H hides or shows ' +
  'its dots, Delete takes them away, Control Z undoes and Control Y redoes.';

/** The picker's groups, in the order of the lattices. */
const FAMILIES = [...new Set(PLACE_LATTICES.map((lattice) => lattice.family))];

/** The share of walks, as the grades table writes it. */
function percent(share: number, exact: boolean): string {
  // Small shares get a second decimal so they don't round away: 0.034 reads "3.40 %" and 0.25
  // reads "25.0 %". A share that isn't exact gets a "~" in front.
  const digits = share < 0.1 ? 2 : 1;
  return `${exact ? '' : '~'}${(share * 100).toFixed(digits)} %`;
}

function measureWords(m: PuzzleMeasures): string {
  // While some starts are undecided the count is only a lower bound: 4 live starts with 2
  // undecided read "at least 4".
  const live = m.undecidedStarts > 0 ? `at least ${m.liveStarts}` : `${m.liveStarts}`;
  return (
    `nearest-dot starts ${m.nearestStarts} of ${m.places}, random success ` +
    `${percent(m.randomSuccess, m.randomExact)}, live starts ${live}`
  );
}

/** The verdict's first line: what a player most wants to know. */
export function verdictHeadline(view: VerdictView): string {
  if (view.kind === 'checking') return 'Checking…';
  if (view.kind === 'failed') return `Not judged: ${view.message}`;
  // With the two kinds above returned, what is left is a view that carries a verdict.
  const { verdict } = view;
  switch (verdict.kind) {
    case 'empty':
      return 'Add at least 3 dots.';
    case 'unsolvable':
      return 'Not solvable';
    case 'unknown':
      // "Unknown" is final only when no deeper check is under way; until then it reads the same as
      // a check just begun.
      return view.deeper ? 'Checking…' : 'Too big to check: not proven solvable';
    case 'solvable': {
      // A solvable puzzle may have no grade, and then the headline is plain "Solvable". The words
      // about further checking can follow either form, since the verdict may arrive before the
      // deeper check is done.
      const grade = verdictGrade(verdict);
      const graded = grade === null ? '' : ` · ${GRADE_LABELS[grade]}`;
      return `Solvable${graded}${view.deeper ? ' (checking further…)' : ''}`;
    }
  }
}

function phoneLines(verdict: PuzzleVerdict & { kind: 'solvable' }): string[] {
  return verdict.phones.map((phone, i) => {
    // Phones are matched by position: the verdict's list must keep the order of `PHONES` and be no
    // longer, or the sizes would stand beside the wrong measures.
    const { width, height } = PHONES[i]!;
    const grade = phone.grade === null ? 'no grade' : GRADE_LABELS[phone.grade];
    return `${width} × ${height} phone: ${grade}; ${measureWords(phone.measures)}.`;
  });
}

function fitWords(verdict: PuzzleVerdict & { kind: 'solvable' }): string {
  // Three cases, tested in this order: one grade for the whole verdict, no phone with a grade, and
  // the rest. The last also takes in a puzzle that has a grade on some phones and none on others.
  const grade = verdictGrade(verdict);
  if (grade !== null) return `Fits every phone as ${GRADE_LABELS[grade]}.`;
  const fits = verdict.phones.filter((phone) => phone.grade !== null);
  if (fits.length === 0) return 'Solvable on every phone, but fits no grade.';
  return 'Its grade differs between phones.';
}

function VerdictPanel({ view }: { view: VerdictView }) {
  // Null for a view that is checking, failed or not solvable, so the panel then shows its headline
  // without the details.
  const solvable = view.kind === 'known' && view.verdict.kind === 'solvable' ? view.verdict : null;
  return (
    <section className={styles.verdict} aria-label="Verdict">
      <p className={styles.verdictHead} role="status" aria-live="polite" data-testid="verdict">
        {verdictHeadline(view)}
      </p>
      {solvable !== null && (
        <details className={styles.help}>
          <summary>{fitWords(solvable)}</summary>
          <ul>
            {phoneLines(solvable).map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </details>
      )}
    </section>
  );
}

/** The screen of "/create": the board to draw on, its verdict, and the ways to play and share. */
export function EditorScreen() {
  const editor = useEditor();
  const theme = useTheme();
  const app = useAppState();
  const { push, pop } = useNavigator();
  // Ties the hidden help paragraph to the board, which names it as its description.
  const helpId = useId();
  const latticeId = useId();
  const { draft } = editor;
  // The memo below compares this list by identity, so it relies on each edit giving a new list.
  // Changing the same list in place would leave the old drawing's code in the shared link.
  const places = draft.places;
  const view = editor.verdict;
  const solvable = view.kind === 'known' && view.verdict.kind === 'solvable';
  // The drawing changes less often than the screen renders: a verdict arriving is a render too.
  const drawnCode = useMemo(() => codeOfDraft(places), [places]);
  // Null takes the share button away, so a link is offered only for a drawing with a solvable
  // verdict, and not while a check is running.
  const code = solvable ? drawnCode : null;
  // May be null even for a solvable puzzle; the invite text is given it as it is.
  const grade = view.kind === 'known' ? verdictGrade(view.verdict) : null;

  return (
    <div className={styles.screen}>
      <TitleBar
        title="Create"
        onBack={pop}
        actions={
          <>
            <button
              type="button"
              className={buttons.icon}
              aria-label="Undo"
              disabled={!draft.canUndo}
              onClick={() => {
                editor.undo();
              }}
            >
              <Icon path={mdiUndo} />
            </button>
            <button
              type="button"
              className={buttons.icon}
              aria-label="Redo"
              disabled={!draft.canRedo}
              onClick={() => {
                editor.redo();
              }}
            >
              <Icon path={mdiRedo} />
            </button>
            <button
              type="button"
              className={buttons.icon}
              aria-label="Clear"
              disabled={places.length === 0}
              onClick={() => {
                editor.clear();
              }}
            >
              <Icon path={mdiDeleteSweepOutline} />
            </button>
          </>
        }
      />
      <div className={styles.tools}>
        <label className={styles.picker} htmlFor={latticeId}>
          Places
          <select
            id={latticeId}
            value={editor.lattice.id}
            onChange={(event) => {
              // The select hands back only an id, and an id that matches no lattice leaves the
              // present one in place.
              const lattice = latticeById(event.currentTarget.value);
              if (lattice !== undefined) editor.setLattice(lattice);
            }}
          >
            {FAMILIES.map((family) => (
              <optgroup key={family} label={family}>
                {PLACE_LATTICES.filter((lattice) => lattice.family === family).map((lattice) => (
                  <option key={lattice.id} value={lattice.id}>
                    {lattice.label}
                  </option>
                ))}
              </optgroup>
            ))}
          </select>
        </label>
        <span>{`${draft.dotCount} ${draft.dotCount === 1 ? 'dot' : 'dots'}`}</span>
      </div>
      <p className={styles.help}>{HELP}</p>
      <p id={helpId} className="visually-hidden">
        {`${HELP} ${KEYS_HELP}`}
      </p>
      <EditorBoard
        lattice={editor.lattice}
        draft={places}
        theme={theme}
        describedBy={helpId}
        actions={{
          tap: (place) => editor.tap(place),
          // The board reports only the gesture; that a hold hides or shows the dots is decided
          // here.
          hold: (place) => editor.toggleHidden(place),
          remove: (place) => editor.remove(place),
          undo: () => {
            editor.undo();
          },
          redo: () => {
            editor.redo();
          },
        }}
      />
      <p className={styles.note} role="status" data-testid="editor-note">
        {editor.note ?? ''}
      </p>
      <VerdictPanel view={view} />
      <div className={styles.actions}>
        <button
          type="button"
          className={buttons.raised}
          disabled={!solvable}
          onClick={() => {
            // The test is started before its screen is pushed, since the path says nothing about
            // which drawing to play.
            startTest(app);
            push('/create/test');
          }}
        >
          PLAY-TEST
        </button>
        {code !== null && (
          <ShareButton text={madeInviteText(grade)} url={puzzleLink(window.location.href, code)} />
        )}
        <button
          type="button"
          className={buttons.outlined}
          onClick={() => {
            push('/create/mine');
          }}
        >
          MY PUZZLES
        </button>
        <button
          type="button"
          className={buttons.text}
          disabled={places.length === 0}
          onClick={() => {
            editor.startNew();
          }}
        >
          NEW
        </button>
      </div>
    </div>
  );
}
