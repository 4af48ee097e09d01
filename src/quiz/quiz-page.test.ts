// The quizzes replayed with a fake clock and a fixed list of games: picks, answers and their
// times, then the states passed through and the score.
import { describe, expect, it } from 'vitest';
import { busyState } from '../app/refresh.ts';
import { GameState, QuizPage, type QuizClock, type QuizServices } from './quiz-page.ts';

/** A database answer of `count` games, each with a loading and a running screen. */
function randomAnswer(count: number, from = 0): string {
  // The ids follow `from`, so answers with separate ranges pass the page's check for games it has
  // already seen, while a repeated answer adds no game.
  const hits = Array.from({ length: count }, (_, i) => ({
    _id: String(from + i).padStart(7, '0'),
    _source: {
      title: `Game ${from + i}`,
      screens: [{ type: 'Loading screen', url: `/l/${from + i}.scr` }, { type: 'Running screen', url: `/r/${from + i}.png` }],
    },
  }));
  return JSON.stringify({ hits: { hits } });
}

/**
 * Time stands still until a test calls `seconds`. The interval is ignored and one callback is
 * kept, so a second registration would replace the first.
 */
class FakeClock implements QuizClock {
  t = 0;
  tick: () => void = () => {};
  now(): number { return this.t; }
  every(_ms: number, tick: () => void): void { this.tick = tick; }
  /** Lets whole seconds pass, one tick each. */
  seconds(n: number): void {
    for (let i = 0; i < n; i++) {
      // The time moves before the tick because quizTick works out the elapsed seconds from `now`;
      // ticking first would leave the count one second behind.
      this.t += 1000;
      this.tick();
    }
  }
}

/**
 * What a test can inspect afterwards: `submitted` holds quiz number and score, `reads` holds
 * function name, parameters and the use-cache flag, and `account` counts the openings of the
 * account page.
 */
interface Fake {
  page: QuizPage;
  clock: FakeClock;
  services: QuizServices;
  failures: string[];
  submitted: [number, number][];
  reads: [string, Record<string, string | number>, boolean][];
  account: number;
  /** The states passed through, one entry per change. */
  states: GameState[];
}

/**
 * Compares with the last entry only, so a state that is entered and left between two calls goes
 * unnoticed, while a return to an earlier state is listed again.
 */
function record(f: Fake): void {
  if (f.states[f.states.length - 1] !== f.page.state) f.states.push(f.page.state);
}

/**
 * A page over fixed answers. The shuffles keep the order they are given (the draw is always the
 * highest index), and the right positions of Guess the name are `positions`.
 */
function fake(options: { answers?: string[]; positions?: number[]; signedIn?: boolean; submit?: () => Promise<boolean>; cloud?: Record<string, unknown> } = {}): Fake {
  const answers = options.answers ?? [randomAnswer(100)];
  const positions = [...(options.positions ?? [])];
  // The cast lets the object exist before its page and services do. The service functions below
  // write into it, and both fields are filled before it is returned.
  const f: Fake = { clock: new FakeClock(), failures: [], submitted: [], reads: [], account: 0, states: [] } as unknown as Fake;
  let request = 0;
  f.services = {
    // Requests take the answers in order and then repeat the last one. A repeated answer has no
    // new ids, which ends the drawing of games for Guess the name.
    readGames: async () => answers[Math.min(request++, answers.length - 1)],
    mediaUrl: (p) => 'https://media.test' + p,
    readCloud: async (name, params, useCache) => {
      f.reads.push([name, params, useCache]);
      // Profile answers are keyed by member, as in "getProfileDetails:u1"; other functions go by
      // their name alone. A function stored as the answer is called for its value.
      const value = options.cloud?.[name === 'getProfileDetails' ? `${name}:${params.profileId}` : name];
      return typeof value === 'function' ? (value as () => unknown)() : value;
    },
    submitScore: async (quizId, score) => {
      f.submitted.push([quizId, score]);
      return options.submit ? options.submit() : true;
    },
    signedIn: () => options.signedIn ?? true,
    openAccount: () => { f.account++; },
    openGameDetail: () => {},
    showFailure: (m) => { f.failures.push(m); },
  };
  let shuffleDraws = 0;
  // The shuffle asks for a number below i + 1 and gets i, so each element swaps with itself. A
  // hundred games take 99 such draws, for i from 99 down to 1. With fewer games the count is still
  // below 99 when the positions are drawn, and those come out as 9.
  const random = (bound: number) => {
    // Guess the name: 99 shuffle draws, then the ten positions.
    if (positions.length > 0 && shuffleDraws >= 99) return positions.shift()!;
    shuffleDraws++;
    return bound - 1;
  };
  f.page = new QuizPage(f.services, f.clock, random);
  // Registers the page's tick with the fake clock. Without it `seconds` would move the time but
  // the countdown would stand still.
  f.page.startQuizTimer();
  return f;
}

const RIGHT = 3;

/**
 * The first number is the seconds waited within the question; for an answer, the second is the
 * position chosen among the ten names.
 */
type NameStep = ['answer', number, number] | ['skip', number] | ['timeout'];

describe('Guess the name', () => {
  // Each step: the seconds that pass into the question, then the choice (or the countdown running out).
  it.each<[string, NameStep[], { correct: number; penalty: number; skipped: number; bonus: number; score: number }]>([
    ['ten right answers with the count at 10, 9, 8, ...', Array.from({ length: 10 }, (_, i): NameStep => ['answer', i, RIGHT]),
      { correct: 100, penalty: 0, skipped: 0, bonus: 55, score: 155 }],
    ['every question left to run out', Array.from({ length: 10 }, (): NameStep => ['timeout']),
      { correct: 0, penalty: 0, skipped: 10, bonus: 0, score: 0 }],
    ['a wrong answer with 7 shown, the rest skipped', [['answer', 3, 0], ...Array.from({ length: 9 }, (): NameStep => ['skip', 1])],
      { correct: 0, penalty: -5, skipped: 9, bonus: 7, score: 2 }],
    ['three right, two wrong, three skipped, two run out',
      [['answer', 0, RIGHT], ['answer', 1, RIGHT], ['answer', 2, RIGHT], ['answer', 5, 9], ['answer', 10, 1], ['skip', 0], ['skip', 4], ['skip', 9], ['timeout'], ['timeout']],
      { correct: 30, penalty: -10, skipped: 5, bonus: 10 + 9 + 8 + 5 + 0, score: 52 }],
  ])('%s', async (_name, steps, expected) => {
    // In the mixed case three right answers give 30 and two wrong ones -10. The answers after 0,
    // 1, 2, 5 and 10 seconds add 10 + 9 + 8 + 5 + 0 = 32, so the score is 52. Skipped and
    // timed-out questions add no bonus.
    const f = fake({ positions: Array(10).fill(RIGHT) });
    // Set by hand so that the recorded states begin at the start page; starting a round does not
    // depend on it.
    f.page.state = GameState.game2NotStarted;
    record(f);
    await f.page.startGuessTheName();
    record(f);
    expect(f.page.nameGames).toHaveLength(100);
    for (const [q, step] of steps.entries()) {
      // Checked before the step, so it also shows that the previous step moved on by exactly one
      // question.
      expect(f.page.questionIndex).toBe(q);
      if (step[0] === 'timeout') {
        f.clock.seconds(10);
        expect(f.page.remainingSeconds).toBe(0);
        // At ten seconds the count shows 0 but the question is still open. The eleventh makes the
        // remainder -1, and only a negative remainder ends the question as skipped.
        f.clock.seconds(1);
      } else {
        // The seconds count from the end of the previous question, because nextQuestion restarts
        // the time. With no wait the count is still the full 10.
        f.clock.seconds(step[1]);
        if (step[0] === 'answer') f.page.answerQuestion(step[2]);
        else f.page.nextQuestion(true);
      }
      record(f);
    }
    // Many steps are recorded while the round runs, but repeats are dropped, so one started entry
    // stands for the whole round.
    expect(f.states).toEqual([GameState.game2NotStarted, GameState.game2Started, GameState.game2Finished]);
    const p = f.page;
    expect({ correct: p.correctScore, penalty: p.penaltyScore, skipped: p.skippedCount, bonus: p.timeBonus, score: p.score }).toEqual(expected);
  });

  it('shows the running screen of the right game among its ten names', async () => {
    // Question q offers games 10q to 10q + 9. Position 4 in question 0 is therefore game 4, and
    // position 9 in question 2 is game 29.
    const f = fake({ positions: [4, 0, 9, 1, 1, 1, 1, 1, 1, 1] });
    await f.page.startGuessTheName();
    expect(f.page.questionChoices(1).map((g) => g.title)).toEqual(Array.from({ length: 10 }, (_, i) => `Game ${10 + i}`));
    expect(f.page.questionGame(0)?.runningPicture).toBe('https://media.test/r/4.png');
    expect(f.page.questionGame(2)?.title).toBe('Game 29');
  });

  it('takes one answer per question: a second tap before the next question shows is ignored', async () => {
    const f = fake({ positions: Array(10).fill(RIGHT) });
    await f.page.startGuessTheName();
    f.clock.seconds(2);
    // This answer moves the page to question 1, so the next two calls, which still name question
    // 0, return without effect. The bonus is 10 - 2 = 8.
    f.page.answerQuestion(RIGHT, 0);
    f.page.answerQuestion(0, 0);
    f.page.nextQuestion(true, 0);
    expect(f.page.answers).toEqual([RIGHT]);
    expect(f.page.questionIndex).toBe(1);
    expect(f.page.timeBonus).toBe(8);
  });

  it('draws again when too few games are usable, and makes whole questions of what it has', async () => {
    // The first two draws bring 15 and 10 new games and the third brings none. Those 25 games make
    // two whole questions, and five games are left over.
    const f = fake({ answers: [randomAnswer(15), randomAnswer(10, 15), randomAnswer(0)], positions: [0, 0] });
    await f.page.startGuessTheName();
    expect(f.page.nameGames).toHaveLength(25);
    expect(f.page.questionCount()).toBe(2);
    expect(f.page.state).toBe(GameState.game2Started);
    f.page.answerQuestion(0);
    f.page.nextQuestion(true);
    expect(f.page.state).toBe(GameState.game2Finished);
    expect(f.page.skippedCount).toBe(1);
    expect(busyState.appBusy).toBe(false);
  });

  it.each([
    ['fewer than ten usable games', [randomAnswer(9)]],
    ['an answer that is not JSON', ['<html>offline</html>']],
  ])('stays on the start page and says so with %s', async (_name, answers) => {
    // Nine games make no whole question, and the repeated answer adds none. Text that is not JSON
    // throws while being parsed, which the loader catches. Both ways end with a question count of
    // 0 and a single message.
    const f = fake({ answers });
    f.page.state = GameState.game2NotStarted;
    await f.page.startGuessTheName();
    expect(f.page.state).toBe(GameState.game2NotStarted);
    expect(f.failures).toHaveLength(1);
    expect(busyState.appBusy).toBe(false);
  });

  it('passes over hits without both screens, whatever the case of their type', async () => {
    const answer = JSON.parse(randomAnswer(3)) as { hits: { hits: { _source: { screens?: { type: string }[] } }[] } };
    // Game 0 keeps both screens and only its type changes case. Game 1 is left without a running
    // screen, and game 2 without a list, which is read as an empty one.
    answer.hits.hits[0]._source.screens![0].type = 'LOADING SCREEN';
    answer.hits.hits[1]._source.screens = [{ type: 'Loading screen', url: '/l.scr' } as { type: string }];
    delete answer.hits.hits[2]._source.screens;
    const f = fake({ answers: [JSON.stringify(answer)] });
    await f.page.loadMatchingPairsGames();
    expect(f.page.pairGames.map((g) => g.title)).toEqual(['Game 0']);
  });

  it('back from a running round returns to the start page, and the next round starts at 0', async () => {
    const f = fake({ positions: Array(20).fill(RIGHT) });
    f.page.state = GameState.game2NotStarted;
    await f.page.startGuessTheName();
    // Leaves a time bonus of 10, one stored answer and question index 1, so the second start has
    // something to clear.
    f.page.answerQuestion(RIGHT);
    expect(f.page.back()).toBe(true);
    expect(f.page.state).toBe(GameState.game2NotStarted);
    await f.page.startGuessTheName();
    expect([f.page.score, f.page.timeBonus, f.page.questionIndex, f.page.answers]).toEqual([0, 0, 0, []]);
  });
});

describe('Matching pairs', () => {
  // The tiles keep their order: game i's loading screen is tile 2i, its running screen 2i + 1.
  const L = (game: number) => 2 * game;
  const R = (game: number) => 2 * game + 1;

  it.each<[string, number[], number, { correct: number; penalty: number; skipped: number; bonus: number; score: number }, string[]]>([
    ['Finish before any pick with 96 shown', [], 4, { correct: 0, penalty: 0, skipped: 10, bonus: 96, score: 96 }, Array(10).fill('Skipped')],
    // Game 0's tiles are each the first of a pair, but they were not picked together.
    ['pairs (A loading, B running), (A running, C loading)', [L(0), R(1), R(0), L(2)], 0,
      { correct: 0, penalty: -150, skipped: 7, bonus: 100, score: -50 }, ['Wrong', 'Wrong', 'Wrong', ...Array(7).fill('Skipped')]],
    ['two right pairs and one wrong', [R(3), L(3), L(5), R(5), L(7), L(8)], 30,
      { correct: 200, penalty: -100, skipped: 6, bonus: 70, score: 170 }, ['Skipped', 'Skipped', 'Skipped', 'Correct', 'Skipped', 'Correct', 'Skipped', 'Wrong', 'Wrong', 'Skipped']],
  ])('%s', async (_name, picks, seconds, expected, verdicts) => {
    // In the second case games 0, 1 and 2 each have a picked tile but no pair of their own: 3 ×
    // -50 = -150, plus a bonus of 100, gives -50. In the third, games 3 and 5 earn 200, games 7
    // and 8 cost 100, and 70 seconds remain: 170.
    const f = fake({ answers: [randomAnswer(10)] });
    await f.page.startMatchingPairs();
    expect(f.page.pairTiles).toHaveLength(20);
    f.clock.seconds(seconds);
    for (const tile of picks) f.page.pickTile(tile);
    // Needed because these cases pick fewer than 20 tiles, so the round does not end by itself.
    f.page.finishMatchingPairs();
    const p = f.page;
    expect(p.state).toBe(GameState.game1Finished);
    expect({ correct: p.correctScore, penalty: p.penaltyScore, skipped: p.skippedCount, bonus: p.timeBonus, score: p.score }).toEqual(expected);
    expect(p.pairGames.map((g) => p.pairVerdict(g))).toEqual(verdicts);
  });

  it('numbers the pairs as they are picked; a picked tile stays as it is', async () => {
    const f = fake({ answers: [randomAnswer(10)] });
    await f.page.startMatchingPairs();
    f.page.pickTile(L(1));
    f.page.pickTile(L(1));
    f.page.pickTile(R(4));
    f.page.pickTile(L(0));
    // The ignored second tap does not use up a number: tiles 2 and 9 form pair 1, and tile 0 opens
    // pair 2 while still waiting for its partner.
    expect(f.page.pairTiles.map((t) => t.pairNumber).slice(0, 10)).toEqual([2, 0, 1, 0, 0, 0, 0, 0, 0, 1]);
    expect(f.page.pickCount).toBe(3);
  });

  it('ends at the 20th pick with the count last shown, and when the count runs out', async () => {
    const f = fake({ answers: [randomAnswer(10)] });
    await f.page.startMatchingPairs();
    f.clock.seconds(10);
    // The twentieth pick finishes the round from within pickTile. Ten matched games give 1000, and
    // the count last shown, 100 - 10 = 90, is the bonus.
    for (let game = 0; game < 10; game++) { f.page.pickTile(L(game)); f.page.pickTile(R(game)); }
    expect(f.page.state).toBe(GameState.game1Finished);
    expect(f.page.score).toBe(1000 + 90);

    // A new start loads fresh games and tiles, so the picks of the finished round do not count in
    // this one.
    await f.page.startMatchingPairs();
    f.clock.seconds(100);
    expect(f.page.state).toBe(GameState.game1Started);
    expect(f.page.remainingSeconds).toBe(0);
    // The 101st second makes the remainder -1 and ends the round. The count stays at the 0 it last
    // showed, so there is no bonus.
    f.clock.seconds(1);
    expect(f.page.state).toBe(GameState.game1Finished);
    expect([f.page.skippedCount, f.page.score]).toEqual([10, 0]);
  });

  it('plays with fewer games, and says so when there are none', async () => {
    const f = fake({ answers: [randomAnswer(3), ''] });
    await f.page.startMatchingPairs();
    // Three games give two tiles each. Six picks cannot reach the 20 that end a round, so such a
    // round ends by Finish or by the countdown.
    expect(f.page.pairTiles).toHaveLength(6);
    expect(f.page.state).toBe(GameState.game1Started);
    // A start that finds no games leaves the state as it was, so the page is put back on its start
    // page for the check below.
    f.page.state = GameState.game1NotStarted;
    await f.page.startMatchingPairs();
    expect(f.page.state).toBe(GameState.game1NotStarted);
    expect(f.failures).toHaveLength(1);
  });
});

describe('quiz scores', () => {
  const scores = [{ profileId: 'u1', name: 'Old name', picture: '', score: 155, time: 1 }, { profileId: 'u2', name: 'Bea', picture: 'https://p/b.jpg', score: 20, time: 2 }];
  // The first profile replaces the name and picture of its row. The second is null, so that row
  // keeps what the list gave it.
  const cloud = {
    getQuizScores: scores,
    'getProfileDetails:u1': [{ name: 'Ann', pictureUrl: 'https://p/a.jpg' }],
    'getProfileDetails:u2': null,
  };

  // Finishes without a pick after four seconds: ten games skipped and a bonus of 100 - 4, hence
  // the score of 96.
  async function finished(f: Fake): Promise<void> {
    await f.page.startMatchingPairs();
    f.clock.seconds(4);
    f.page.finishMatchingPairs();
  }

  it('sends the score, then shows the list as the backend has it, rows completed from the profiles', async () => {
    const f = fake({ answers: [randomAnswer(10)], cloud });
    await finished(f);
    await f.page.game1SubmitScore(1);
    expect(f.submitted).toEqual([[1, 96]]);
    expect(f.page.state).toBe(GameState.game1Scores);
    expect(f.page.showAction1).toBe(true);
    // After a score is sent, the list and both profiles are read with the cache flag off, one
    // after the other in row order.
    expect(f.reads).toEqual([['getQuizScores', { quizId: 1 }, false], ['getProfileDetails', { profileId: 'u1' }, false], ['getProfileDetails', { profileId: 'u2' }, false]]);
    expect(f.page.items.map((r) => [r.name, r.picture, r.score])).toEqual([['Ann', 'https://p/a.jpg', 155], ['Bea', 'https://p/b.jpg', 20]]);
    expect(busyState.appBusy).toBe(false);
    f.page.back();
    expect([f.page.state, f.page.showAction1]).toEqual([GameState.game1NotStarted, false]);
  });

  it('opens the account page and sends nothing while signed out', async () => {
    const f = fake({ answers: [randomAnswer(10)], signedIn: false });
    await finished(f);
    await f.page.game1SubmitScore(1);
    // The sign-in check comes before anything is sent, and the page stays on the result.
    expect([f.account, f.submitted.length, f.page.state]).toEqual([1, 0, GameState.game1Finished]);
  });

  it.each([
    ['refused', async () => false],
    ['failing', async () => { throw new Error('offline'); }],
  ])('says so when the backend is %s, and keeps the result to send again', async (_name, submit) => {
    // A refusal returns false and a failure is caught, so both leave the score marked as not sent.
    // The list is read only after a successful sending, hence no reads.
    const f = fake({ answers: [randomAnswer(10)], submit });
    await finished(f);
    await f.page.game1SubmitScore(1);
    expect(f.failures).toHaveLength(1);
    expect(f.page.state).toBe(GameState.game1Finished);
    expect(f.reads).toEqual([]);
    expect(busyState.appBusy).toBe(false);
  });

  it('High scores reads the cached list; without any answer the other quiz\'s rows are not shown', async () => {
    const f = fake({ cloud });
    await f.page.showMatchingPairsScores();
    // Opening the list from the start page allows the cache, unlike the reading that follows a
    // sent score.
    expect(f.reads[0]).toEqual(['getQuizScores', { quizId: 1 }, true]);
    expect(f.page.items).toHaveLength(2);
    const g = fake({ cloud: { ...cloud, getQuizScores: null } });
    // Gives the second page the rows and number of quiz 1. When quiz 2 then gets no answer, the
    // numbers differ and the rows are emptied.
    g.page.items = f.page.items;
    g.page.scoresQuizId = 1;
    await g.page.showGuessTheNameScores();
    expect(g.page.state).toBe(GameState.game2Scores);
    expect(g.page.items).toEqual([]);
  });

  it('keeps the rows read before a score that is not a number', async () => {
    // The text score throws before its row is added. The first row was already added and completed
    // from its profile, so it stays, under the name Ann.
    const f = fake({ cloud: { ...cloud, getQuizScores: [scores[0], { ...scores[1], score: 'lots' }] } });
    await f.page.showGuessTheNameScores();
    expect(f.page.items.map((r) => r.name)).toEqual(['Ann']);
  });
});
