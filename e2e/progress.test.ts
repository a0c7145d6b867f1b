/*
 * Checks that progress survives full storage, midnight and a move to another phone. Most checks
 * reload the page before reading a value, so that the value comes from storage and not from
 * memory. For a move, a second browser profile stands for the other phone and receives the
 * progress either as a backup file or as a link. Damaged files must be refused with a reason and
 * leave the stored progress as it was.
 */
import type { Browser, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { checksumOf } from '../src/logic/backup';
import { Challenge } from './support/challenge';
import { dailyRoute, setDate } from './support/daily';
import { fillStorage, freeStorage, fullStorageNoticeOf } from './support/fixtures';
import { Game } from './support/game';
import { PHONE } from './support/phones';
import { expect, Home, test } from './support/screens';

/** Progress of another phone: levels 1 to 3, a daily streak of two and a hard puzzle solved. */
const PLAYED = {
  currentLevel: 4,
  stars: 9,
  hintsRemaining: 2,
  unlockedLevels: 4,
  showTutorial: false,
  dailyRecord: JSON.stringify({
    runs: [{ from: '2026-01-04', days: 2 }],
    best: 2,
    days: [
      { date: '2026-01-04', timeMs: 50_000, hints: 0 },
      { date: '2026-01-05', timeMs: 40_000, hints: 0 },
    ],
  }),
  puzzleStats: JSON.stringify({
    hard: { solved: 1, flawless: 1, bestMs: 90_000, times: [90_000] },
  }),
};

const savedAfterAll = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Your progress is saved after all.' });

/** A phone of its own: a fresh profile with nothing stored, the game opened at `url`. */
async function freshPhone(browser: Browser, url = '/') {
  // A new context shares no storage with the test's own page, which is what makes it another
  // phone. The caller closes the context when done.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const home = new Home(page);
  await page.goto(url);
  await expect(home.logo).toBeVisible();
  return { context, page, home, game: new Game(page) };
}

/**
 * Skips status regions that are still empty, so only one with a message in it matches.
 */
const progressMessage = (home: Home) => home.dialog.getByRole('status').filter({ hasText: /\S/ });

test.describe('progress that could not be saved', () => {
  test('a challenge solve on full storage is told, then saved once there is room, with no other solve', async ({
    page,
    home,
  }) => {
    // A medium puzzle slid a few px a frame, then the retry's 20 s.
    test.slow();
    const challenge = new Challenge(page);
    await home.goto();
    const code = await challenge.play('medium');
    // Filled after the puzzle has opened and before it is solved, so it is the solve that finds no
    // room.
    await fillStorage(page);
    await challenge.solve(code);
    await expect(fullStorageNoticeOf(page)).toBeVisible();

    await freeStorage(page);
    // Written again within 20 s while the page stays in view.
    await expect(savedAfterAll(page)).toBeVisible({ timeout: 30_000 });
    // The reload drops what the page held in memory, so the count below shows that the later write
    // reached storage.
    await page.reload();
    await challenge.open.tap();
    await expect(challenge.grade('medium')).toContainText('1 solved');
  });
});

test.describe('the daily across midnight', () => {
  test('opened before midnight and solved after it counts for its date, as the board says', async ({
    page,
    home,
    game,
  }) => {
    test.slow();
    // One minute before midnight, set before the page loads so that the game opens the daily of 5
    // January.
    await setDate(page, '2026-01-05', '23:59:00');
    await home.goto();
    await home.daily.tap();
    await expect(game.title).toHaveText('5 Jan · Easy');
    await expect(game.board).toBeVisible();

    // The date changes while the puzzle is open. The route is still the one for 5 January, because
    // the board keeps the puzzle it opened with.
    await setDate(page, '2026-01-06', '00:01:00');
    await game.draw(await dailyRoute(game, '2026-01-05'));
    await expect(page.getByText('Still counts for 5 Jan until 03:00.')).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Daily Solved!', exact: true });
    await expect(dialog).toContainText('Streak: 1 day');
    await dialog.getByRole('button', { name: 'DONE', exact: true }).tap();
    await page.reload();
    // It is now 6 January: the solve of the day before keeps the streak at 1, and there is no tick
    // because the new daily is unsolved.
    await expect(home.daily).toHaveText('DAILY · streak 1');
  });
});

test.describe('progress moved to another phone', () => {
  test('a backup file restored on a fresh phone brings all of it', async ({
    page,
    home,
    seedStore,
    browser,
  }) => {
    await seedStore(PLAYED);
    // Months count from 0 here, so this is noon on 5 January, the last solved day in PLAYED and
    // the date in the file name.
    await page.clock.setFixedTime(new Date(2026, 0, 5, 12));
    await home.goto();
    await home.openSettings();
    // Listening starts before the tap; started after it, the wait could miss the download.
    const downloading = page.waitForEvent('download');
    await home.dialog.getByRole('button', { name: 'Back up progress', exact: true }).tap();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('varnelle-progress-2026-01-05.json');
    await expect(progressMessage(home)).toHaveText(
      'Progress backed up to the file varnelle-progress-2026-01-05.json.',
    );
    const file = await readFile(await download.path());

    const phone = await freshPhone(browser);
    // The other phone needs the same day: its daily then shows as solved, with the streak of two
    // ending today.
    await phone.page.clock.setFixedTime(new Date(2026, 0, 5, 12));
    await phone.home.openSettings();
    await phone.home.dialog.getByLabel('Restore progress').setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: file,
    });
    // Each pair reads from what the fresh phone had to what it has now, with the right-hand
    // numbers taken from PLAYED.
    await expect(progressMessage(phone.home)).toHaveText(
      'Restored: 0 stars → 9 stars; 1 of 50 levels open → 4 of 50 levels open; ' +
        '0 dailies solved, best streak 0 → 2 dailies solved, best streak 2; ' +
        '0 puzzles solved → 1 puzzle solved.',
    );
    await phone.home.close.tap();
    await phone.page.reload();
    await expect(phone.home.daily).toHaveText('DAILY · ✓ · streak 2');
    await phone.game.play.tap();
    await expect(phone.game.title).toHaveText('Level 4');
    await expect(phone.game.stars).toHaveText('9');
    await expect(phone.game.hints).toHaveText('2');
    await phone.context.close();
  });

  // Each case turns a good backup text into a bad one. The cut keeps 40 characters, ending just
  // after the version's comma, so what is left is not complete JSON.
  const DAMAGED: { name: string; text: (good: string) => string; says: RegExp }[] = [
    {
      name: 'an edited value',
      // Still valid JSON, but the checksum was taken with 9 stars and no longer fits.
      text: (good) => good.replace('"stars":9', '"stars":90'),
      says: /damaged/,
    },
    { name: 'a cut file', text: (good) => good.slice(0, 40), says: /not a backup/ },
    { name: 'another file', text: () => 'hello', says: /not a backup/ },
  ];
  for (const { name, text, says } of DAMAGED) {
    test(`a restore of ${name} says why and changes nothing`, async ({
      page,
      home,
      game,
      seedStore,
    }) => {
      // Three stars here against nine in the backup, so a restore that went through would show in
      // the last check.
      await seedStore({ stars: 3, unlockedLevels: 2, showTutorial: false });
      await home.goto();
      const values = { stars: 9 };
      // The checksum covers the JSON text of the values alone, not the format or version around
      // them.
      const good = JSON.stringify({
        format: 'varnelle-backup',
        version: 1,
        values,
        checksum: checksumOf(JSON.stringify(values)),
      });
      await home.openSettings();
      await home.dialog.getByLabel('Restore progress').setInputFiles({
        name: 'backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(text(good)),
      });
      await expect(progressMessage(home)).toHaveText(says);
      await home.close.tap();
      await page.reload();
      await game.play.tap();
      await expect(game.stars).toHaveText('3');
    });
  }

  test('a link shown as a QR code opens on the other phone, which asks before it merges', async ({
    page,
    context,
    home,
    seedStore,
    browser,
  }) => {
    // Copy link writes to the clipboard and the test reads it back, so both permissions are
    // needed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedStore(PLAYED);
    await home.goto();
    await home.openSettings();
    await home.dialog.getByRole('button', { name: 'Move to another phone', exact: true }).tap();
    const move = page.getByRole('dialog', { name: 'Move to another phone', exact: true });
    await expect(
      move.getByRole('img', { name: 'QR code of the link to this progress' }),
    ).toBeVisible();
    await move.getByRole('button', { name: 'Copy link', exact: true }).tap();
    await expect(move.getByRole('status')).toHaveText('Link copied: open it on the other phone.');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The progress travels in the part after #, which a browser does not send to the server.
    expect(link).toMatch(/^http:\/\/localhost:\d+\/#restore=[\w-]+$/);

    // Opened as the game's first page there, as a camera or a message app opens it.
    const phone = await freshPhone(browser, link);
    const offer = phone.page.getByRole('dialog', {
      name: 'Progress from another phone',
      exact: true,
    });
    await expect(offer).toContainText('0 stars → 9 stars');
    // By the time the offer shows, the progress is gone from the address.
    expect(new URL(phone.page.url()).hash).toBe('');
    // The offer alone changes nothing on screen but the dialog; the restored message is expected
    // after MERGE.
    await offer.getByRole('button', { name: 'MERGE', exact: true }).tap();
    await expect(offer.getByRole('status')).toContainText('Restored: 0 stars → 9 stars');
    await offer.getByRole('button', { name: 'Close', exact: true }).tap();
    await expect(offer).toBeHidden();
    await phone.game.play.tap();
    await expect(phone.game.stars).toHaveText('9');
    await phone.context.close();
  });
});
