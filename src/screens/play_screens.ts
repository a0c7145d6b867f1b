// The screens that play a board, fetched together after the first paint: they share the game
// screen of every way of playing.

export { ChallengeGameScreen } from './challenge_game_screen';
export { ChallengeScreen } from './challenge_screen';
export { DailyGameScreen, PuzzleGameScreen } from './daily_game_screen';
export { GameScreen } from './game_screen';
