// The quizzes in the built app against the games-database stand-in and the real Parse Server: a
// round of each quiz played to its result panel, the score sent and found in the high-score list,
// a score that needs a sign-in, and the quiz pages walked by the remote's keys on a TV.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { backendOrigins, routeAppToBackend } from '../backend/browser-wiring.ts';
import { masterCall, type LoggedCall } from '../backend/helpers.ts';
import { mintIdToken } from '../backend/test-identity.ts';
import { namedControl, newAppContext, openPage, SHOTS, SIZES, waitForView as waitForAppView, type Size, viewButton } from './browser.ts';
import { nextIdentity, routeFakeGoogle } from './fake-identity.ts';
import { textContrasts, tooFaint } from './readability.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

// The tests compare the call log and the high-score list with exactly what they sent themselves,
// and one of them makes submitQuizScore fail, so nothing on the backend may carry over from one
// test to the next.
setUpBrowserAndBackend({ resetEachTest: true });

/**
 * A TV needs two settings: the tvMode preference and the device flag, which the init script writes
 * to localStorage. Both routes are installed on the context before the page opens, so that its
 * very first requests already go through them. The errors returned are checked at the end of most
 * tests.
 */
async function open(size: Size, theme?: string): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const tv = size === 'tv';
  const context = await newAppContext(browser, {
    viewport: SIZES[size],
    prefs: { showTutorial: false, ...(tv ? { tvMode: true } : {}), ...(theme ? { theme } : {}) },
    init: tv ? () => { localStorage.setItem('orvandel.tvDevice', '1'); } : undefined,
    reachable: backendOrigins(backend),
  });
  await routeAppToBackend(context, backend);
  await routeFakeGoogle(context);
  const { page, errors } = await openPage(context);
  await waitForView(page, 'home');
  return { page, context, errors };
}

const waitForView = (page: Page, view: string) => waitForAppView(page, view, { idle: true });
const button = viewButton;
/**
 * The state joins the quiz and its phase: game1 is Matching pairs and game2 is Guess the name,
 * followed by NotStarted, Started, Finished or Scores.
 */
const quizState = (page: Page) => page.locator('.quiz-page').getAttribute('data-state');

async function push(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view);
}

/** Reads the quiz page's state in the page. */
function quiz<T>(page: Page, read: string): Promise<T> {
  // The expression travels as text and is compiled in the page, with q standing for the quiz
  // page's state. Variables of the test aren't visible to it and have to be spliced into the
  // string, and the result must be something that can be serialised. An assignment works too, as
  // the time bar test shows by moving startMillis.
  return page.evaluate((body) => {
    const q = (window as unknown as { orvandel: { stateOf(v: string): unknown } }).orvandel.stateOf('quiz');
    return new Function('q', 'return ' + body)(q) as T;
  }, read);
}

/** Signs in on the account page (opened first unless it is already shown). */
async function signIn(page: Page, name: string): Promise<void> {
  // When Submit has already opened the account page, no other is pushed: the Matching pairs test
  // then expects one Escape to lead from there back to its result.
  if ((await page.locator('main').getAttribute('data-view')) !== 'account') await push(page, 'account');
  // The identity has to be in place before the login button is clicked. It is derived from the
  // name, so different names give different users: Quizzer becomes google-quizzer.
  await nextIdentity(page, mintIdToken(backend, { id: 'google-' + name.toLowerCase(), email: name.toLowerCase() + '@example.test', name }));
  await button(page, 'Login with Google account').click();
  // The login ends in a dialog, and the account page comes back only after it is confirmed.
  await waitForView(page, 'dialog');
  await button(page, 'Ok').click();
  await waitForView(page, 'account');
}

async function shot(page: Page, name: string): Promise<void> {
  // Gives running transitions time to settle before the picture is taken. The pictures are only
  // saved, not compared with anything.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens a quiz from the landing page by its tile. */
async function openQuiz(page: Page, title: string): Promise<void> {
  await push(page, 'quizWelcome');
  await namedControl(page.locator('main'), title).click();
  await waitForView(page, 'quiz');
}

describe('the quizzes', () => {
  it('plays a round of Guess the name to its result, sends the score and finds it in the high scores', async () => {
    const { page, context, errors } = await open('phone');
    await signIn(page, 'Quizzer');
    await openQuiz(page, 'Guess the name');
    expect(await quizState(page)).toBe('game2NotStarted');
    await shot(page, 'quiz-start-phone');
    await button(page, 'Play').click();
    await expect.poll(() => quizState(page)).toBe('game2Started');
    expect(await page.locator('.answer-row').count()).toBe(10);
    await shot(page, 'quiz-question-phone');
    // Right for the first seven, a wrong name for the eighth, the last two skipped.
    for (let q = 0; q < 10; q++) {
      // Waiting for the question's number keeps the click from landing on the previous question,
      // whose buttons may still be on the page.
      await expect.poll(() => page.locator('.quiz-page').innerText()).toContain(`Question ${q + 1} of 10`);
      // Two different q meet in this string: ${q} is the loop's index, filled in here, while the
      // bare q is the page's state. The wrong name is the first choice that isn't the question's
      // own game.
      const [right, wrong] = await quiz<[string, string]>(page, `[q.questionGame(${q}).title, q.questionChoices(${q}).find((g) => g !== q.questionGame(${q})).title]`);
      if (q < 7) await button(page, right).click();
      else if (q === 7) await button(page, wrong).click();
      else await button(page, 'Skip').click();
    }
    await expect.poll(() => quizState(page)).toBe('game2Finished');
    const verdicts = await page.locator('.result-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.verdict));
    expect(verdicts).toEqual([...Array(7).fill('Correct'), 'Wrong', 'Skipped', 'Skipped']);
    const score = await quiz<number>(page, 'q.score');
    const table = await page.locator('.score-table').innerText();
    // Seven right answers earn 10 points each and the wrong one costs 5; the two skipped ones
    // count for nothing.
    expect(table).toContain('7 x 10 = 70');
    expect(table).toContain('1 x -5 = -5');
    // The bonus depends on how quickly this run answered, so it is read from the page instead of
    // being fixed. With a bonus of 40, for example, the score would have to be 70 - 5 + 40 = 105.
    expect(score).toBe(70 - 5 + (await quiz<number>(page, 'q.timeBonus')));
    await shot(page, 'quiz-result-phone');

    await button(page, 'Submit score').click();
    await expect.poll(() => quizState(page)).toBe('game2Scores');
    // Comparing the whole list proves that the score was sent once only, and with no parameters
    // beyond these two.
    const sent = ((await masterCall(backend, 'testCallLog', { name: 'submitQuizScore' })) as LoggedCall[]).map((c) => c.params);
    expect(sent).toEqual([{ quizId: 2, score }]);
    // The list must hold a single row. The pattern allows any white space between name and score,
    // since innerText separates them according to the layout.
    await expect.poll(() => page.locator('.high-score-row').allInnerTexts()).toEqual([expect.stringMatching(new RegExp(`Quizzer\\s+${score}`))]);
    await shot(page, 'quiz-scores-phone');
    // Back leaves the list for the start page, and the start page for the landing page.
    await page.keyboard.press('Escape');
    await expect.poll(() => quizState(page)).toBe('game2NotStarted');
    await page.keyboard.press('Escape');
    await waitForView(page, 'quizWelcome');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays Matching pairs to its result, and sends the score once signed in', async () => {
    const { page, context, errors } = await open('tablet');
    await openQuiz(page, 'Matching pairs');
    await shot(page, 'quiz-start-tablet');
    await button(page, 'Play').click();
    await expect.poll(() => quizState(page)).toBe('game1Started');
    expect(await page.locator('.pair-tile').count()).toBe(20);
    // Three games paired right, one pair of two games.
    const tilesOf = (game: number) => quiz<number[]>(page, `q.pairTiles.flatMap((t, i) => t.gameIndex === ${game} ? [i] : [])`);
    // Twenty tiles are ten games with two tiles each. Their places are looked up by game, so a
    // game lying on tiles 4 and 17 gives [4, 17], and clicking the two in turn makes a pair.
    for (const game of [0, 1, 2]) {
      for (const tile of await tilesOf(game)) await page.locator(`.pair-tiles [data-index="${tile}"] [role="button"]`).click();
    }
    // One tile of game 3 and one of game 4 make the fourth pair, which spoils both games at once.
    await page.locator(`.pair-tiles [data-index="${(await tilesOf(3))[0]}"] [role="button"]`).click();
    await page.locator(`.pair-tiles [data-index="${(await tilesOf(4))[0]}"] [role="button"]`).click();
    // Both tiles of a pair carry its number, counted from 1, so four pairs give every number
    // twice. Sorting is needed because the tiles come in the order of the board.
    await expect.poll(() => page.locator('.pair-tile[data-pair]').evaluateAll((t) => t.map((e) => (e as HTMLElement).dataset.pair).sort())).toEqual(['1', '1', '2', '2', '3', '3', '4', '4']);
    await shot(page, 'quiz-tiles-tablet');
    await button(page, 'Finish').click();
    await expect.poll(() => quizState(page)).toBe('game1Finished');
    const verdicts = await page.locator('.result-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.verdict));
    // There is one row per game, not per pair: the single mixed pair makes games 3 and 4 both
    // wrong, and the five games left untouched are skipped, 3 + 2 + 5 = 10.
    expect(verdicts).toEqual(['Correct', 'Correct', 'Correct', 'Wrong', 'Wrong', ...Array(5).fill('Skipped')]);
    expect(await page.locator('.score-table').innerText()).toContain('3 x 100 = 300');
    await shot(page, 'quiz-result-tablet');
    // Signed out, Submit opens the account page and sends nothing; signed in there, back on the
    // result, Submit sends the score and the list shows it.
    await button(page, 'Submit score').click();
    await waitForView(page, 'account');
    expect(await masterCall(backend, 'testCallLog', { name: 'submitQuizScore' })).toEqual([]);
    await signIn(page, 'Pairer');
    await page.keyboard.press('Escape');
    await waitForView(page, 'quiz');
    // The finished round has to survive the visit to the account page; a restarted quiz would have
    // no score left to send.
    expect(await quizState(page)).toBe('game1Finished');
    const score = await quiz<number>(page, 'q.score');
    await button(page, 'Submit score').click();
    await expect.poll(() => quizState(page)).toBe('game1Scores');
    await expect.poll(() => page.locator('.high-score-row').allInnerTexts()).toEqual([expect.stringMatching(new RegExp(`Pairer\\s+${score}`))]);
    await shot(page, 'quiz-scores-tablet');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when a score cannot be sent, and keeps the result', async () => {
    const { page, context } = await open('phone');
    await signIn(page, 'Unlucky');
    await openQuiz(page, 'Matching pairs');
    await button(page, 'Play').click();
    await expect.poll(() => quizState(page)).toBe('game1Started');
    // Finishing without a single pair still gives a result that can be submitted, which is all
    // this test needs.
    await button(page, 'Finish').click();
    // The failure is set for this one call, and after the sign-in, so only the submission is
    // affected.
    await masterCall(backend, 'testSetBehaviour', { name: 'submitQuizScore', mode: 'fail' });
    await button(page, 'Submit score').click();
    await waitForView(page, 'dialog');
    expect(await page.locator('.dialog-message').innerText()).toContain('could not be sent');
    await button(page, 'Ok').click();
    await waitForView(page, 'quiz');
    // Still Finished and not Scores: the failed call must not move the page on to the high-score
    // list.
    expect(await quizState(page)).toBe('game1Finished');
    await context.close();
  });

  // The bar drains from the left: late in a question the words lie on the emptied track.
  it.each(['light', 'dark'])('keeps the seconds left readable on the time bar as it empties, in the %s theme', async (theme) => {
    const { page, context } = await open('phone', theme);
    await openQuiz(page, 'Guess the name');
    await button(page, 'Play').click();
    await expect.poll(() => quizState(page)).toBe('game2Started');
    // Eight of the ten seconds gone.
    await quiz(page, 'q.startMillis -= 8000');
    // With the start moved back by 8 s, 10 - 8 = 2 seconds are left and the clock keeps running,
    // so a label of 1 is accepted as well.
    await expect.poll(() => page.locator('.time-bar').getAttribute('aria-label')).toMatch(/^[12] second\(s\) remaining$/);
    const contrasts = await textContrasts(browser, page, '.time-bar .text');
    // An empty list would also pass the next check, so the length proves that the text was found
    // and measured.
    expect(contrasts).toHaveLength(1);
    expect(tooFaint(contrasts)).toEqual([]);
    await context.close();
  });

  it('walks the landing page and a quiz with the remote\'s keys on a TV', async () => {
    const { page, context, errors } = await open('tv');
    await push(page, 'quizWelcome');
    // A function and not a value, so that each poll reads afresh which tile has the focus.
    const focusedTile = () => page.locator('.quiz-tile:has(.picture-card[data-focused])').innerText();
    await expect.poll(focusedTile).toContain('Matching pairs');
    await page.keyboard.press('ArrowRight');
    await expect.poll(focusedTile).toContain('Guess the name');
    await page.keyboard.press('Enter');
    await waitForView(page, 'quiz');
    await expect.poll(() => quizState(page)).toBe('game2NotStarted');
    // The start page's focus is on Play.
    await expect.poll(() => page.locator('.quiz-button[data-key="play"] [data-highlighted]').count()).toBe(1);
    await shot(page, 'quiz-start-tv');
    await page.keyboard.press('Enter');
    await expect.poll(() => quizState(page)).toBe('game2Started');
    const right = await quiz<number>(page, 'q.rightPositions[0]');
    // The highlight starts on the first name, so the right answer's position is also the number of
    // steps down: position 3 takes three presses, position 0 none.
    for (let i = 0; i < right; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.locator('.answer-row[data-highlighted]').innerText()).toBe(await quiz<string>(page, 'q.questionGame(0).title'));
    await shot(page, 'quiz-question-tv');
    await page.keyboard.press('Enter');
    // An answer is recorded as the position of the chosen name, and a skipped question as -1, as
    // the check after the next question shows.
    await expect.poll(() => quiz<number[]>(page, 'q.answers')).toEqual([right]);
    // The next question starts on its first name; the last entry is Skip.
    await expect.poll(() => page.locator('.quiz-page').innerText()).toContain('Question 2 of 10');
    // The ten names take positions 0 to 9, so ten steps from the first one end on Skip at position
    // 10. A highlight left where the previous answer was would not be a sound starting point for
    // this count.
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => quiz<number[]>(page, 'q.answers')).toEqual([right, -1]);
    // Back abandons the round for the start page, and leaves from there.
    await page.keyboard.press('Escape');
    await expect.poll(() => quizState(page)).toBe('game2NotStarted');
    await page.keyboard.press('Escape');
    await waitForView(page, 'quizWelcome');
    expect(errors).toEqual([]);
    await context.close();
  });
});
