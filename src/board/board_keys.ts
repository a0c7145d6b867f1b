import { moveCursor, type Direction } from '../logic/board_cursor';
import { dotAt } from '../logic/stroke';
import type { BoardSize, PixelPoint } from '../logic/touch_reach';
import type { Point } from '../models/dot';
import type { LastMove } from '../models/move';
import { ChangeNotifier } from '../providers/change_notifier';
import { playMove, type PlayState } from '../providers/play_state';
import { liftStroke, type BoardFeedback } from './board_input';
import {
  BoardPlaces,
  describeHintFrom,
  describePosition,
  describeProgress,
  hintStep,
  LIFTED_EARLY,
} from './board_words';
import { describeHint } from './hint_painter';

const ARROWS: Readonly<Record<string, Direction>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

const SIDES: Readonly<Record<Direction, string>> = {
  left: 'to the left',
  right: 'to the right',
  up: 'above',
  down: 'below',
};

/** The modifier keys a key press came with; with any of them the browser keeps the key. */
export interface KeyModifiers {
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
}

/**
 * The board played from the keyboard: a cursor on one of the level's positions, keys that do
 * there what a finger reaching it does, and the words the board's live region says. It notifies
 * when those words change; `onCursor` hears when the cursor's picture does.
 */
export class BoardKeys extends ChangeNotifier {
  private places: BoardPlaces;
  private cursorIndex = 0;
  /** The board has the focus and the keyboard was its last input. */
  private keyboardFocus = false;
  /** Once the keyboard has played here, hints are told from the cursor. */
  private used = false;
  /** What the keyboard said last, until the game next changes. */
  private said: string | null = null;

  constructor(
    private readonly game: PlayState,
    private readonly onCursor: () => void,
    /** Shows a refusal and an early lift as it does for a finger. */
    private readonly feedback?: BoardFeedback,
  ) {
    super();
    this.places = new BoardPlaces(game.dots);
  }

  /** Follows the game from now on; call the result to stop. */
  listen(): () => void {
    const { game } = this;
    const changed = () => {
      this.said = null;
      this.notifyListeners();
    };
    game.addListener(changed);
    return () => {
      game.removeListener(changed);
    };
  }

  /**
   * What the live region says now: the last key's words, else the progress and any hint, after
   * why the board is empty while a stroke lifted early (`liftedEarly`) left it so.
   */
  announcement(liftedEarly: boolean): string {
    if (this.said !== null) return this.said;
    const progress = describeProgress(this.game);
    const hint = this.hintWords();
    return [liftedEarly ? LIFTED_EARLY : null, progress, hint].filter((w) => w !== null).join(' ');
  }

  /** The board has the focus; `byKeyboard` when it came by the keyboard, not a press. */
  focus(byKeyboard: boolean): void {
    if (!byKeyboard) return;
    this.sync();
    this.show();
    this.say(`${describePosition(this.places, this.game, this.cursor)}.`);
  }

  blur(): void {
    this.keyboardFocus = false;
    this.onCursor();
  }

  /** A finger or the mouse took over: the cursor hides until the next key. */
  pointerDown(): void {
    if (!this.keyboardFocus) return;
    this.keyboardFocus = false;
    this.onCursor();
  }

  /** The cursor is painted, and the live segment follows it, only while this holds. */
  get shown(): boolean {
    return this.keyboardFocus;
  }

  /** The cursor's position, normalized, while it is shown. */
  get shownCursor(): Point | null {
    if (!this.shown) return null;
    this.sync();
    return this.cursor;
  }

  /** Where the live segment ends, in px: at the cursor, while it is shown and a stroke is live. */
  livePoint(size: BoardSize): PixelPoint | null {
    const { game } = this;
    const cursor = this.shownCursor;
    if (cursor === null || !game.isDrawing || game.isLevelCompleted) return null;
    return { x: cursor.x * size.width, y: cursor.y * size.height };
  }

  /** Handles one key press; false when the key is not the board's, so the browser keeps it. */
  key(key: string, modifiers: KeyModifiers = {}): boolean {
    if (modifiers.ctrlKey === true || modifiers.altKey === true || modifiers.metaKey === true) {
      return false;
    }
    this.sync();
    // Said as the keyboard's words already, a hint among them told from the cursor.
    const wasUsed = this.used;
    this.used = true;
    const handled = this.press(key);
    if (handled) this.show();
    else this.used = wasUsed;
    return handled;
  }

  private press(key: string): boolean {
    const { game } = this;
    const direction = ARROWS[key];
    if (direction !== undefined) {
      const from = this.cursorIndex;
      const to = moveCursor(this.places.positions, from, direction);
      if (to === from) this.say(`No dot ${SIDES[direction]}.`);
      else this.moveTo(to);
      return true;
    }
    switch (key) {
      case 'Home':
        this.moveTo(0);
        return true;
      case 'End':
        this.moveTo(this.places.positions.length - 1);
        return true;
      case 'Enter':
      case ' ':
        this.reach();
        return true;
      case 'Escape':
        if (!game.isDrawing) return false;
        this.lift();
        return true;
      case 'Backspace':
        if (!game.isDrawing) return false;
        this.undo();
        return true;
      default:
        return false;
    }
  }

  /** Enter: what a finger reaching the cursor's position does. */
  private reach(): void {
    const { game } = this;
    if (game.dots.length === 0) return;
    const number = this.places.numberOf(this.cursor);
    if (game.isLevelCompleted) {
      this.say(`${describeProgress(game)}.`);
      return;
    }
    const head = game.isDrawing ? game.lastDot : null;
    const dot = dotAt(this.cursor, game.dots, head);
    if (dot === null) {
      this.say(`The stroke is at dot ${number} already.`);
      return;
    }
    if (head === null) {
      game.startDrawing(dot);
      this.say(`Started at dot ${number}. ${describeProgress(game)}.`);
      return;
    }
    const move = playMove(game, () => {
      game.continueLine(dot);
    });
    if (move?.kind === 'refused') this.refused(move);
    else this.say(`Joined dot ${number}. ${describeProgress(game)}.`);
  }

  /** The one place a refused segment is told of: in words, and shown as a finger's is. */
  private refused({ from, to, blocking }: Extract<LastMove, { kind: 'refused' }>): void {
    const { places } = this;
    this.feedback?.refused(blocking);
    this.say(
      `Refused: a segment from dot ${places.numberOf(from.position)} to dot ` +
        `${places.numberOf(to.position)} would repeat or cross one drawn. ` +
        `${describeProgress(this.game)}.`,
    );
  }

  /** Escape: what lifting the finger does, the fading of a stroke thrown away included. */
  private lift(): void {
    const { game } = this;
    const move = liftStroke(game, this.feedback);
    this.say(
      move?.kind === 'thrownAway'
        ? `${LIFTED_EARLY} ${describeProgress(game)}.`
        : `Stroke ended. ${describeProgress(game)}.`,
    );
  }

  private undo(): void {
    const { game } = this;
    if (game.lines.length === 0 || game.isLevelCompleted) {
      this.say('No segment to undo.');
      return;
    }
    game.undoLastMove();
    const head = game.lastDot;
    const at =
      head === null ? '' : ` The stroke goes on from dot ${this.places.numberOf(head.position)}.`;
    this.say(`Segment undone.${at} ${describeProgress(game)}.`);
  }

  private moveTo(index: number): void {
    this.cursorIndex = index;
    const { game } = this;
    const position = this.cursor;
    const hint = this.hintWords();
    const words = `${describePosition(this.places, game, position)}.`;
    this.say(hint === null ? words : `${words} ${hint}`);
    this.onCursor();
  }

  private show(): void {
    this.keyboardFocus = true;
    this.used = true;
    this.onCursor();
  }

  private say(words: string): void {
    this.said = words;
    this.notifyListeners();
  }

  private hintWords(): string | null {
    const { game } = this;
    const { hint } = game;
    if (hint === null || game.isLevelCompleted) return null;
    this.sync();
    const step = hintStep(hint);
    if (!this.used || this.places.positions.length === 0 || step === null) {
      return describeHint(hint);
    }
    return describeHintFrom(this.places.grid, this.cursor, step);
  }

  /** A new level puts the cursor back on its first position. */
  private sync(): void {
    if (this.places.dots === this.game.dots) return;
    this.places = new BoardPlaces(this.game.dots);
    this.cursorIndex = 0;
  }

  private get cursor(): Point {
    return this.places.positions[this.cursorIndex] ?? ORIGIN;
  }
}

const ORIGIN: Point = { x: 0, y: 0 };
