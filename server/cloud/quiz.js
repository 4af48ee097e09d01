// Quiz high scores: each member's best score per quiz, sent only by a signed-in member, and the
// list of the best, best first, an earlier score before a later equal one.
import { MASTER, fail } from './cloud-functions.js';

/** The lowest and highest score each quiz can give (1 Matching pairs, 2 Guess the name). */
const SCORE_RANGES = new Map([
  [1, [-500, 1100]],
  [2, [-50, 200]],
]);
const LIST_LENGTH = 100;

function quizIdOf(value) {
  if (!SCORE_RANGES.has(value)) fail(Parse.Error.INVALID_VALUE, 'quizId must be 1 or 2');
  return value;
}

export function registerQuiz(cloud) {
  cloud.define('submitQuizScore', 'member', async (request) => {
    const quizId = quizIdOf(request.params.quizId);
    const score = request.params.score;
    const [low, high] = SCORE_RANGES.get(quizId);
    if (!Number.isSafeInteger(score) || score < low || score > high) fail(Parse.Error.INVALID_VALUE, `score must be a whole number from ${low} to ${high}`);
    const owner = request.user.id;
    const now = Date.now();
    const kept = await new Parse.Query('QuizScore').equalTo('quizId', quizId).equalTo('owner', owner).first(MASTER);
    if (!kept) {
      const row = new Parse.Object('QuizScore');
      row.set({ quizId, owner, score, time: now });
      row.setACL(new Parse.ACL());
      await row.save(null, MASTER);
    } else if (score > kept.get('score')) {
      kept.set({ score, time: now });
      await kept.save(null, MASTER);
    }
    return true;
  });

  cloud.define('getQuizScores', 'public', async (request) => {
    const quizId = quizIdOf(request.params.quizId);
    const rows = await new Parse.Query('QuizScore').equalTo('quizId', quizId)
      .descending('score').addAscending('time').limit(LIST_LENGTH).find(MASTER);
    const owners = [...new Set(rows.map((row) => row.get('owner')))];
    const users = owners.length === 0 ? [] : await new Parse.Query(Parse.User).containedIn('objectId', owners).limit(owners.length).find(MASTER);
    const byId = new Map(users.map((user) => [user.id, user]));
    const text = (value) => (typeof value === 'string' ? value : '');
    return rows.map((row) => {
      const user = byId.get(row.get('owner'));
      return { profileId: row.get('owner'), name: text(user?.get('name')), picture: text(user?.get('pictureUrl')), score: row.get('score'), time: row.get('time') };
    });
  });
}
