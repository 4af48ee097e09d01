// What the quizzes look like: the landing tiles, and the quiz page by its state in one column
// (portrait) or two panels (landscape): start page with card and rules, the picture tiles or the
// question with its ten names, the time bar, the results with the score table, the high scores.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { buildKeyedGrid, buildPictureCard, tileFocused, unitOf } from '../app/lists/KeyedGrid.tsx';
import { screenMetrics } from '../app/metrics.ts';
import { appStyles } from '../app/theme.ts';
import { buildAssetImage, buildExpandedSpacer, buildIconButton, buildSpacer, buildStyledText, wrapWithHapticTap } from '../app/ui/builders.tsx';
import { buildImageWithFallback } from '../app/ui/network-image.tsx';
import type { MenuItem, QuizHomeView } from '../app/views/states.ts';
import type { QuizGame } from './quiz-games.ts';
import { GameState, GUESS_THE_NAME, MATCHING_PAIRS, NAME_SECONDS, PAIR_SECONDS, type QuizPage } from './quiz-page.ts';

/**
 * No space of its own: the rule and scoring strings each start with one, so BULLET + ' Skipped
 * games: 0 points.' reads '• Skipped games: 0 points.'. A new string needs that leading space too.
 */
const BULLET = '•';

/**
 * The fixed wording of one quiz. quizCard draws title, description and picture; rules prints
 * introduction, then each entry of rules and scoring as a bullet line.
 */
interface QuizText {
  title: string;
  description: string;
  picture: string;
  introduction: string;
  rules: string[];
  scoring: string[];
}

/**
 * Keyed by the id that page.quizId() returns. The points and seconds in these strings are plain
 * text, tied to nothing: a change to the 100/-50 or 10/-5 in scoreTable, or to the time limits
 * imported from quiz-page.ts, has to be repeated here by hand.
 */
const QUIZZES: Record<number, QuizText> = {
  [MATCHING_PAIRS]: {
    title: 'Matching pairs',
    description: 'Match loading and running screens of the games',
    picture: 'picture/board-game.jpg',
    introduction: 'Try to match the loading screen and running screen pair of 10 random games.',
    rules: [
      ' Select a loading or running screen of any game.',
      ' Select the remaining picture of the same game to match the pair.',
      ' You will not be notified, if you matched them correctly or incorrectly until the game finishes.',
      ' You can skip rest of the games by pressing Finish button, if you don\'t want to get penalty scores for incorrect matches.',
    ],
    scoring: [' Any correct matching: +100 points.', ' Any incorrect matching: -50 points.', ' Skipped games: 0 points.', ' Remaining time: up to 100 points.'],
  },
  [GUESS_THE_NAME]: {
    title: 'Guess the name',
    description: 'Guess the name of the games from running screens',
    picture: 'picture/board-game-2.jpg',
    introduction: 'Try to find the name of the game from running screen.',
    rules: [
      ' Select the name of the game belongs to running screen from 10 game names list in 10 seconds.',
      ' You may choose Skip button to avoid penalty score for incorrect answers.',
    ],
    scoring: [' Any correct answer: +10 points.', ' Any incorrect answer: -5 points.', ' Remaining time for each correct answer: up to 10 points.'],
  },
};

/**
 * Stacks children top to bottom. minHeight 0 lets a nested column shrink below its content's
 * height, which a flex item otherwise refuses, so a scrolling child can scroll instead of
 * stretching the page. The caller's style is spread last and so overrides these defaults.
 */
const column = (children: ReactNode, style: CSSProperties = {}): ReactElement =>
  <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, ...style }}>{children}</div>;
/** Takes the free height and scrolls what does not fit. */
const filling = (children: ReactNode, className = ''): ReactElement =>
  <div className={className} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>{children}</div>;

/**
 * The key does two jobs: it is written to data-key and it is the name asked of page.isFocused.
 * Renaming one, such as 'play' or 'submit', means renaming it wherever the page's focus handling
 * uses it, or the button no longer lights up.
 */
function button(page: QuizPage, key: string, label: string, icon: string, onTap: () => void): ReactElement {
  return <div className="quiz-button" data-key={key}>{buildIconButton(onTap, label, { icon, highlighted: page.isFocused(key) })}</div>;
}

// ----- Start page -----

function quizCard(quiz: QuizText, u: number): ReactElement {
  // The card fills the width up to 90 units and keeps a height of 40 units; flex 'none' stops a
  // column from squeezing it. The first argument of buildPictureCard is the tap handler, passed as
  // undefined because this card only illustrates the quiz.
  return (
    <div className="quiz-card" style={{ width: '100%', maxWidth: 90 * u, height: 40 * u, alignSelf: 'center', flex: 'none' }}>
      {buildPictureCard(undefined, quiz.title, { assetPicture: quiz.picture, description: quiz.description })}
    </div>
  );
}

function rules(quiz: QuizText, u: number): ReactElement {
  const styles = appStyles();
  // The text itself is the React key, so no two entries within one rules or scoring list may be
  // equal.
  const bullet = (text: string) => <div key={text}>{buildStyledText(BULLET + text)}</div>;
  return (
    <div className="quiz-rules" style={{ padding: `0 ${u}px` }}>
      {buildStyledText(quiz.introduction)}
      {buildSpacer(0, u)}
      {buildStyledText('Rules', { style: styles.bold })}
      {quiz.rules.map(bullet)}
      {buildSpacer(0, u)}
      {buildStyledText('Scoring system', { style: styles.bold })}
      {quiz.scoring.map(bullet)}
    </div>
  );
}

function startButtons(page: QuizPage): ReactElement {
  const u = unitOf(page);
  // Anything but GUESS_THE_NAME is handled as matching pairs, so a third quiz would need its own
  // branch in both tap handlers below.
  const guess = page.quizId() === GUESS_THE_NAME;
  // Both handlers use void to drop the call's result: the tap returns at once, and nothing here
  // waits for the scores or the game to be ready. The new look comes from a later redraw with a
  // changed page.state.
  return column([
    <div key="s">{button(page, 'scores', 'High scores', 'icon/high-score.png', () => { void (guess ? page.showGuessTheNameScores() : page.showMatchingPairsScores()); })}</div>,
    <div key="g">{buildSpacer(0, u)}</div>,
    <div key="p">{button(page, 'play', 'Play', 'icon/play.png', () => { void (guess ? page.startGuessTheName() : page.startMatchingPairs()); })}</div>,
  ], { flex: 'none' });
}

// ----- Running -----

/** The countdown as a filled bar, with the seconds left on it. */
export function buildTimeBar(page: QuizPage): ReactElement {
  const u = unitOf(page);
  const styles = appStyles();
  // The full length depends on which game runs. The bar is only drawn in the two started states,
  // so not being game1Started means the name quiz, whose clock covers a single question.
  const total = page.state === GameState.game1Started ? PAIR_SECONDS : NAME_SECONDS;
  // The clamp keeps the fill inside its track even if the seconds fall below zero or exceed the
  // total. With a total of 10, for example, 4 seconds left gives 0.4 and a fill 40% wide, while -1
  // gives 0 and an empty track.
  const share = Math.max(0, Math.min(1, page.remainingSeconds / total));
  // The fill is taken out of the flow with position absolute, and the words come after it with
  // position relative. That order paints the words over the fill and keeps them centred on the
  // whole bar, however short the fill gets.
  return (
    // The emptied track is the one grey that both themes' words read on (4.5:1 with white and with
    // black): the lighter grey it was left the light theme's white seconds at 2.7:1 late in a question.
    <div className="time-bar" role="timer" aria-label={`${page.remainingSeconds} second(s) remaining`}
      style={{ position: 'relative', height: 7 * u, flex: 'none', background: '#767676', borderRadius: u, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, width: `${share * 100}%`, background: styles.foregroundColor }} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {buildStyledText(`${page.remainingSeconds} second(s) remaining`, { style: styles.normalInverse, alignment: 'center' })}
      </div>
    </div>
  );
}

/**
 * Draws page.pairTiles as a grid of 4:3 pictures. The caller picks the number of columns, because
 * the room differs between the one-column and the two-panel layout. A tile is known by its
 * position in pairTiles, both for focus and for pickTile.
 */
function tileGrid(page: QuizPage, columns: number): ReactElement {
  const u = unitOf(page);
  const styles = appStyles();
  return buildKeyedGrid({
    state: page, count: page.pairTiles.length, columns, aspect: 4 / 3, spacing: u, setsRowLength: false, className: 'pair-tiles',
    tile: (i) => {
      const tile = page.pairTiles[i];
      // A pairNumber of 0 means the tile belongs to no pair yet. Tiles with a number above 0 are
      // dimmed and show it, so two tiles marked 3 are the player's third pair, right or wrong.
      const picked = tile.pairNumber > 0;
      const focused = page.isFocused('tile:' + i);
      // The opacity sits on the picture's own wrapper, not on the tile, so the pair number laid
      // over it stays fully opaque. Focus is drawn as an outline, which takes no space, so moving
      // the focus does not shift the grid. A pairNumber of 0 becomes undefined, which leaves
      // data-pair out.
      const body = (
        <div className="pair-tile" data-pair={tile.pairNumber || undefined} data-highlighted={focused || undefined}
          style={{ position: 'relative', width: '100%', height: '100%', padding: 1.5 * u, boxSizing: 'border-box', outline: focused ? `${u / 2}px solid ${styles.highlightColor}` : undefined, borderRadius: u }}>
          <div style={{ width: '100%', height: '100%', opacity: picked ? 0.5 : 1 }}>{buildImageWithFallback(tile.picture, { width: '100%', height: '100%', fit: 'cover', label: '' })}</div>
          {picked && <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{buildStyledText(String(tile.pairNumber), { style: styles.title, alignment: 'center' })}</div>}
        </div>
      );
      // The spoken label gives only the pair number or the position, counted from 1, so the tile
      // at index 0 is 'Picture 1'. It must not name the game, since that would give the match
      // away; the picture's own label is left blank for the same reason.
      return <div style={{ width: '100%', height: '100%' }}>{wrapWithHapticTap(body, () => page.pickTile(i), picked ? `Pair ${tile.pairNumber}` : `Picture ${i + 1}`)}</div>;
    },
  });
}

function questionHeader(page: QuizPage): ReactElement {
  const u = unitOf(page);
  // The result may be missing, which is why runningPicture is read with optional chaining below;
  // the heading with the question number is drawn either way.
  const game = page.questionGame(page.questionIndex);
  // The heading keeps its height and the picture takes what is left, down to 20 units. Its limits
  // of 90 by 67.5 units have the 4:3 shape of the other game pictures (90 / 67.5 = 1.333).
  return column([
    <div key="t" style={{ flex: 'none' }}>{buildStyledText(`Question ${page.questionIndex + 1} of ${page.questionCount()}`, { style: appStyles().bold, alignment: 'center' })}</div>,
    <div key="p" className="question-picture" style={{ flex: '1 1 0', minHeight: 20 * u, padding: u, display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: '100%', maxWidth: 90 * u, height: '100%', maxHeight: 67.5 * u }}>
        {buildImageWithFallback(game?.runningPicture ?? '', { width: '100%', height: '100%', fit: 'cover', label: 'The running screen of the game to name' })}
      </div>
    </div>,
  ], { flex: '1 1 0' });
}

function answerList(page: QuizPage): ReactElement {
  const u = unitOf(page);
  const styles = appStyles();
  // Each row answers the question it was drawn for, so a late second tap answers nothing else.
  const question = page.questionIndex;
  // Position in questionChoices identifies a choice throughout: it forms the focus key 'answer:0',
  // 'answer:1' and so on, and it is what answerQuestion receives. Titles are only shown, so two
  // equal titles would still be separate answers.
  const rows = page.questionChoices(question).map((game, position) => {
    const focused = page.isFocused('answer:' + position);
    const row = (
      <div className="answer-row" data-highlighted={focused || undefined}
        style={{ display: 'flex', alignItems: 'center', padding: `${u / 2}px ${u}px`, background: focused ? styles.foregroundColor : undefined, borderRadius: u }}>
        {buildAssetImage('icon/point.png', { width: 7 * u, label: '' })}
        {buildSpacer(u)}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{buildStyledText(game.title, { style: focused ? styles.largeInverse : styles.large, maxLines: 1, ellipsis: true })}</div>
      </div>
    );
    // Sends the position together with the question index captured above, not page.questionIndex
    // read at tap time, which may already have moved on.
    return <div key={position}>{wrapWithHapticTap(row, () => page.answerQuestion(position, question), game.title)}</div>;
  });
  return <div className="answer-list">{rows}</div>;
}

function skipButton(page: QuizPage): ReactElement {
  // Captured when the button is drawn, as in answerList, so a second tap on an old Skip button
  // still names the question it was drawn for and not the one that followed.
  const question = page.questionIndex;
  return button(page, 'skip', 'Skip', 'icon/next.png', () => page.nextQuestion(true, question));
}

// ----- Results -----

function resultRow(page: QuizPage, index: number, game: QuizGame, verdict: string): ReactElement {
  // The index serves as focus key, React key and argument of openResultGame, so it must be the
  // position in the page's own list and not a count of the rows drawn.
  const u = unitOf(page);
  const styles = appStyles();
  const focused = page.isFocused('result:' + index);
  // Two equal halves of the row: a zero flex basis and minWidth 0 make the widths independent of
  // the pictures' real sizes, and the fixed 4:3 shape reserves the height before they load.
  const half = (address: string, label: string) => (
    <div style={{ flex: '1 1 0', minWidth: 0, aspectRatio: '4 / 3' }}>{buildImageWithFallback(address, { width: '100%', height: '100%', fit: 'cover', label })}</div>
  );
  // Focus fills the row with the foreground colour, so the title and the verdict must switch to
  // their inverse styles in the same step, or they would be drawn in a colour close to their
  // background.
  const row = (
    <div className="result-row" data-verdict={verdict} data-highlighted={focused || undefined}
      style={{ padding: u, borderRadius: u, background: focused ? styles.foregroundColor : styles.panelColor, marginBottom: u }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{buildStyledText(game.title, { style: focused ? styles.boldInverse : styles.bold, maxLines: 1, ellipsis: true })}</div>
        {buildSpacer(u)}
        {buildStyledText(verdict, { style: focused ? styles.boldInverse : styles.bold })}
      </div>
      {buildSpacer(0, u / 2)}
      <div style={{ display: 'flex', gap: u }}>{half(game.loadingPicture, 'Loading screen')}{half(game.runningPicture, 'Running screen')}</div>
    </div>
  );
  return <div key={index}>{wrapWithHapticTap(row, () => page.openResultGame(index), `${game.title}: ${verdict}`)}</div>;
}

function resultList(page: QuizPage): ReactElement {
  // In the name quiz rightPositions only supplies the number of questions; the game and its
  // verdict are fetched by question index. A question without a game yields null and no row, while
  // later rows keep their own index: if question 1 is missing, the next row is still 'result:2'.
  // The pairs quiz walks pairGames and asks for the verdict by game.
  const rows = page.state === GameState.game2Finished
    ? page.rightPositions.map((_, q) => { const game = page.questionGame(q); return game ? resultRow(page, q, game, page.questionVerdict(q)) : null; })
    : page.pairGames.map((game, i) => resultRow(page, i, game, page.pairVerdict(game)));
  return <div className="result-list">{rows}</div>;
}

/** A label at the start and its value at the end, `gap` from either edge. */
export function buildScoreRow(label: string, value: string, gap: number): ReactElement {
  // The expanding spacer between label and value takes all the spare width, which pushes the value
  // to the far edge, so the values line up at the end across rows.
  return (
    <div className="score-row" style={{ display: 'flex', alignItems: 'baseline' }}>
      {buildSpacer(gap)}
      {buildStyledText(label, { style: appStyles().bold })}
      {buildExpandedSpacer()}
      {buildStyledText(value)}
      {buildSpacer(gap)}
    </div>
  );
}

function scoreTable(page: QuizPage): ReactElement {
  const u = unitOf(page);
  // Points per right and per wrong answer of the finished game. They serve only to turn the totals
  // back into counts for display; the totals themselves come from the page.
  const [right, wrong] = page.state === GameState.game2Finished ? [10, -5] : [100, -50];
  // Counts are found by division: a correctScore of 300 in the pairs quiz shows '3 x 100 = 300',
  // and a penaltyScore of -150 shows '3 x -50 = -150', the two minus signs cancelling. With no
  // penalty, 0 / -50 is negative zero, which a template string still prints as 0. The final score
  // is printed as the page holds it, not added up here.
  return (
    <div className="score-table" style={{ flex: 'none' }}>
      {buildScoreRow('Correct score:', `${Math.trunc(page.correctScore / right)} x ${right} = ${page.correctScore}`, u)}
      {buildScoreRow('Penalty score:', `${Math.trunc(page.penaltyScore / wrong)} x ${wrong} = ${page.penaltyScore}`, u)}
      {buildScoreRow('Skipped games:', String(page.skippedCount), u)}
      {buildScoreRow('Remaining time:', `${page.timeBonus} sec(s)`, u)}
      {buildSpacer(0, u)}
      {buildScoreRow('Score:', String(page.score), u)}
    </div>
  );
}

function submitButton(page: QuizPage): ReactElement {
  // Both quizzes submit through game1SubmitScore, whatever its name suggests; the id passed along
  // is what tells them apart. It is read when the button is drawn, not when it is tapped.
  const quizId = page.quizId();
  return button(page, 'submit', 'Submit score', 'icon/high-score.png', () => { void page.game1SubmitScore(quizId); });
}

// ----- High scores -----

function highScores(page: QuizPage): ReactElement {
  const u = unitOf(page);
  // Rows appear in the order of page.items, with no sorting here. Long names are cut to one line
  // so that the score stays visible, and icon/user.png is given as the fallback for a player's
  // picture.
  return (
    <div className="high-scores" role="list" style={{ padding: `0 ${u}px` }}>
      {page.items.map((row, i) => (
        <div key={i} className="high-score-row" role="listitem" style={{ display: 'flex', alignItems: 'center', paddingBottom: u }}>
          <div style={{ width: 10 * u, height: 10 * u, flex: 'none', borderRadius: u, overflow: 'hidden' }}>
            {buildImageWithFallback(row.picture, { width: '100%', height: '100%', fit: 'cover', fallback: 'icon/user.png', label: '' })}
          </div>
          {buildSpacer(u)}
          <div style={{ flex: '1 1 0', minWidth: 0 }}>{buildStyledText(row.name, { maxLines: 1, ellipsis: true })}</div>
          {buildSpacer(u)}
          {buildStyledText(String(row.score), { style: appStyles().bold })}
        </div>
      ))}
    </div>
  );
}

// ----- The page by state -----

function singleColumn(page: QuizPage): ReactElement {
  const u = unitOf(page);
  // Only the two start states use this entry. The Record type promises a text for any number, so
  // the compiler will not warn when a new quiz id lacks one; quizCard and rules would then fail on
  // undefined.
  const quiz = QUIZZES[page.quizId()];
  const gap = (key: string) => <div key={key} style={{ flex: 'none' }}>{buildSpacer(0, u)}</div>;
  const pad = { height: '100%', padding: `0 ${u}px ${u}px`, boxSizing: 'border-box' } as const;
  // The game1 states belong to the pairs quiz and the game2 states to the name quiz. Any state not
  // listed falls through to the high scores, so a newly added state needs a case here and another
  // in twoPanels.
  switch (page.state) {
    case GameState.game1NotStarted: case GameState.game2NotStarted:
      return column([
        filling([gap('a'), <div key="c" style={{ display: 'flex', justifyContent: 'center' }}>{quizCard(quiz, u)}</div>, gap('b'), <div key="r">{rules(quiz, u)}</div>], 'quiz-start'),
        gap('c'),
        <div key="s">{startButtons(page)}</div>,
      ], pad);
    case GameState.game1Started:
      // Only the grid scrolls; the time bar and Finish button stay in view below it, so the player
      // can always see the clock.
      return column([filling(tileGrid(page, screenMetrics.isLandscape ? 4 : 2)), gap('a'), <div key="t">{buildTimeBar(page)}</div>, gap('b'), <div key="f">{finishButton(page)}</div>], pad);
    case GameState.game2Started:
      // The header is the one part that grows or shrinks. Answers, Skip button and time bar keep
      // their height, so on a short screen the picture gives way first.
      return column([
        questionHeader(page), gap('a'), <div key="l" style={{ flex: 'none' }}>{answerList(page)}</div>, gap('b'),
        <div key="s" style={{ flex: 'none' }}>{skipButton(page)}</div>, gap('c'), <div key="t">{buildTimeBar(page)}</div>,
      ], pad);
    case GameState.game1Finished: case GameState.game2Finished:
      return column([filling(resultList(page)), gap('a'), <div key="t">{scoreTable(page)}</div>, gap('b'), <div key="s" style={{ flex: 'none' }}>{submitButton(page)}</div>], pad);
    default:
      return filling(highScores(page));
  }
}

function finishButton(page: QuizPage): ReactElement {
  return button(page, 'finish', 'Finish', 'icon/stop.png', () => page.finishMatchingPairs());
}

/**
 * Returns the same states as singleColumn, split into a main and a side part. No side padding is
 * set here, only the bottom one, so the spacing at the sides is left to whatever places the
 * panels.
 */
function twoPanels(page: QuizPage): [ReactNode, ReactNode] {
  const u = unitOf(page);
  const quiz = QUIZZES[page.quizId()];
  const gap = (key: string) => <div key={key} style={{ flex: 'none' }}>{buildSpacer(0, u)}</div>;
  // An empty stretch that takes the spare height of a column and so pushes what follows it, such
  // as the start buttons or the time bar, to the bottom of the panel.
  const free = (key: string) => <div key={key} style={{ flex: '1 1 0' }} />;
  const panel = { height: '100%', padding: `0 0 ${u}px`, boxSizing: 'border-box' } as const;
  switch (page.state) {
    case GameState.game1NotStarted: case GameState.game2NotStarted:
      return [
        column([gap('a'), <div key="c" style={{ display: 'flex', justifyContent: 'center' }}>{quizCard(quiz, u)}</div>, free('f'), <div key="s">{startButtons(page)}</div>], panel),
        filling(rules(quiz, u), 'quiz-start'),
      ];
    case GameState.game1Started:
      return [
        filling(tileGrid(page, screenMetrics.isLandscape ? 2 : 1)),
        column([free('f'), <div key="t">{buildTimeBar(page)}</div>, gap('a'), <div key="b">{finishButton(page)}</div>], panel),
      ];
    case GameState.game2Started:
      return [
        column([questionHeader(page), <div key="s" style={{ flex: 'none' }}>{skipButton(page)}</div>, gap('a'), <div key="t">{buildTimeBar(page)}</div>], panel),
        filling(answerList(page)),
      ];
    case GameState.game1Finished: case GameState.game2Finished:
      return [
        filling(resultList(page)),
        column([<div key="t">{scoreTable(page)}</div>, free('f'), <div key="s">{submitButton(page)}</div>], panel),
      ];
    default:
      // The high scores need one panel only; the empty div fills the second place that the return
      // type requires.
      return [filling(highScores(page)), <div key="e" />];
  }
}

function panels(page: QuizPage): [ReactElement, ReactElement] {
  const [main, side] = twoPanels(page);
  return [
    <div key="m" className="quiz-page quiz-main" data-state={GameState[page.state]} style={{ height: '100%', minWidth: 0 }}>{main}</div>,
    <div key="s" className="quiz-side" style={{ height: '100%', minWidth: 0 }}>{side}</div>,
  ];
}

export const quizBody: ViewBody<QuizPage> = {
  portrait: (page) => <div className="quiz-page" data-state={GameState[page.state]} style={{ height: '100%' }}>{singleColumn(page)}</div>,
  panels,
  // A TV shows the two panels side by side under its title row.
  tv: (page) => {
    const u = unitOf(page);
    // Reuses the landscape panels, so a change in twoPanels shows on a TV as well. The equal flex
    // shares with minWidth 0 below keep both halves the same width, even with long titles inside.
    const [main, side] = panels(page);
    return (
      <div className="quiz-panels" style={{ display: 'flex', gap: u, height: '100%', padding: `${u}px ${u}px 0`, boxSizing: 'border-box' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{main}</div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{side}</div>
      </div>
    );
  },
};

function landingTile(state: QuizHomeView, index: number): ReactElement | null {
  // The cast admits that an index past the end gives undefined, which the array type alone would
  // hide. Such an index yields null, and so no tile.
  const item = state.items[index] as MenuItem | undefined;
  if (!item) return null;
  return (
    <div className="quiz-tile" style={{ aspectRatio: String(state.tileAspect), width: '100%' }}>
      {buildPictureCard(item.onTap, item.title, { assetPicture: item.picture, description: item.subtitle, focused: tileFocused(state, index) })}
    </div>
  );
}

/** The landing page's two quiz tiles; on a TV, the same tiles under the title row. */
export const quizLandingBody: ViewBody<QuizHomeView> = {
  tile: landingTile,
  tv: (state) => {
    const u = unitOf(state);
    // The grid gets no aspect because each landingTile sets its own from state.tileAspect. The
    // count is taken from items, so every index passed on has an entry.
    return buildKeyedGrid({ state, count: state.items.length, columns: state.landscapeColumns, spacing: u, padding: u, tile: (i) => landingTile(state, i) });
  },
};
