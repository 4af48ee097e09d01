// The quizzes as the rest of the app uses them: the quiz page and the landing page, their bodies.
export { GameState, QuizPage, systemClock, type QuizClock, type QuizServices, type ScoreEntry } from './quiz-page.ts';
export { quizBody, quizLandingBody, buildScoreRow } from './quiz-screens.tsx';
