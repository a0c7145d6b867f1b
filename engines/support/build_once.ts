import type { TestProject } from 'vitest/node';
import { buildGame } from './services';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build every engine's file serves. */
    gameDir: string;
  }
}

/** Builds the game once for all the engines' files, and removes the build after them. */
export default async function buildOnce(project: TestProject): Promise<() => Promise<void>> {
  const game = await buildGame();
  project.provide('gameDir', game.outDir);
  return () => game.stop();
}
