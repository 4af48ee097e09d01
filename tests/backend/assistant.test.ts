// The assistant against our server's forwarding route and the generative-language stand-in behind
// it: the route (the key added on the server only, the app's requests only, a budget per user),
// and the assistant's view state over the real SDK client (the model filter, the exact prompts,
// coins taken for answers only, the no-coin road through a rewarded video).
import { beforeEach, describe, expect, it } from 'vitest';
import { AiAssistantView, AiBotState, type AssistantSettings } from '../../src/assistant/AiAssistantView.ts';
import { SdkLanguageService } from '../../src/assistant/language-service.ts';
import { ModelListCache } from '../../src/assistant/model-cache.ts';
import { RecordingAdsSdk } from '../../src/platform/ads.ts';
import { memoryPreferences } from '../../src/platform/preferences.ts';
import { offeredModelNames, standInModels } from './genai-fixture.ts';
import { backend, cloud, genai, sessionOf } from './helpers.ts';
import { TEST_AI_REQUESTS_PER_MINUTE } from './start-backend.ts';

/**
 * Expected word for word when kind 0 is sent with a blank text, odd grammar included. The prompts
 * are compared as whole strings, so any rewording in the view must be repeated here.
 */
const PICK_SEASONAL = "Pick me a Sinclair ZX Spectrum game to play. If there are any event like Halloween, Christmas, or any sports or holiday events near today, pick a game suits to this event. Don't ask my preferences, pick one for me.";

/**
 * The view together with everything a test watches or changes from outside. `settings` is the very
 * object the view reads and writes, so a test can alter it before a call and check it afterwards.
 * The three string lists grow through callbacks: `saved` holds setting keys, `log` the logged
 * lines, and `noVideo` the reasons given when no video could be shown.
 */
interface Harness {
  view: AiAssistantView;
  settings: AssistantSettings;
  ads: RecordingAdsSdk;
  saved: string[];
  log: string[];
  noVideo: string[];
}

/**
 * Wires a real view to the real SDK client and the server's route, with recorders in place of ads,
 * storage and screen. Unless told otherwise it starts with 5 coins and no session.
 */
function harness(options: { sessionToken?: string; coins?: number } = {}): Harness {
  const info = backend();
  const settings: AssistantSettings = { aiModel: 'models/gemini-1.5-pro', aiModelNo: 0, coinCount: options.coins ?? 5 };
  const ads = new RecordingAdsSdk();
  const saved: string[] = [];
  const log: string[] = [];
  const noVideo: string[] = [];
  // New for every harness, so the model list starts out unstored and the first `enter` has to ask
  // the service.
  const prefs = memoryPreferences();
  // `info` is read once per harness, but the session token is handed over as a function and
  // evaluated when the client needs it. An empty string stands for a signed-out user.
  const access = async () => ({ baseUrl: info.aiBaseUrl, applicationId: info.parseApplicationId, sessionToken: () => options.sessionToken ?? '' });
  const view = new AiAssistantView({
    language: new SdkLanguageService(access),
    modelCache: new ModelListCache(() => prefs, async () => info.aiBaseUrl + 'v1beta/models'),
    ads: () => ads,
    rewardedAdUnitId: async () => 'reward-unit',
    settings: () => settings,
    // Records the key alone; the value is checked on `settings`.
    saveSetting: async (key) => { saved.push(key); },
    refresh: () => {},
    setBusy: () => {},
    log: (line) => log.push(line),
    noVideo: (reason) => noVideo.push(reason),
    leaveView: () => true,
  });
  return { view, settings, ads, saved, log, noVideo };
}

/** The prompts the stand-in received, in order. */
async function sentPrompts(): Promise<string[]> {
  // Model list requests are GETs and would otherwise be mixed in. The text is taken from the first
  // part of the first turn, the shape the route accepts.
  return (await genai.requests())
    .filter((r) => r.method === 'POST')
    .map((r) => (r.body as { contents: { parts: { text: string }[] }[] }).contents[0].parts[0].text);
}

/**
 * Walks the path a user takes. `enter` comes first because it loads the model list and puts the
 * stored model number within bounds, and the menu entry sets the kind that decides the prompt.
 * `kind` is thus also the menu index, 0 to 2. The question is set on the view as well as passed
 * on, because the view keeps it for going back or resending.
 */
async function ask(h: Harness, kind: number, text: string): Promise<void> {
  await h.view.enter();
  h.view.selectAiMenuEntry(kind);
  h.view.question = text;
  await h.view.sendGeminiRequest(text);
}

// Clears the recorded requests too, which lets the tests below count from zero.
beforeEach(async () => {
  await genai.reset();
  await cloud.reset();
});

describe('forwarding route', () => {
  const route = (path: string, init: RequestInit = {}) => fetch(backend().aiBaseUrl + path, init);
  const appHeaders = () => ({ 'X-Parse-Application-Id': backend().parseApplicationId, 'Content-Type': 'application/json' });
  // The smallest body the route lets through: one user turn with one text part and nothing else.
  const question = (text: string) => JSON.stringify({ contents: [{ role: 'user', parts: [{ text }] }] });

  it('adds the server\'s key upstream, in a header, whatever key the client sent', async () => {
    // The guess is sent both ways a client could send a key, as a query parameter and as a header.
    const answer = await route('v1beta/models?key=client-guess', { headers: { ...appHeaders(), 'x-goog-api-key': 'client-guess' } });
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { models: unknown[] }).models).toHaveLength(standInModels.length);
    const [upstream] = await genai.requests();
    // The upstream address has lost its query string, and the key that arrived is the server's
    // own.
    expect(upstream).toMatchObject({ method: 'GET', url: '/v1beta/models', key: backend().genaiApiKey });
  });

  // Each question row breaks one rule of the accepted body or path, and the header rows replace a
  // single header. In the fourth row `%2F` is an encoded slash, which would turn the model name
  // into a different path if it were decoded and passed on.
  it.each([
    // what is wrong with the request, and the answer's status
    ['no application id', 'v1beta/models', { method: 'GET', headers: { 'X-Parse-Application-Id': '' } }, 403],
    ['another application id', 'v1beta/models', { method: 'GET', headers: { 'X-Parse-Application-Id': 'someone-else' } }, 403],
    ['a path the app never asks for', 'v1beta/files', { method: 'GET' }, 404],
    ['a model name that leaves its path segment', 'v1beta/models/..%2Ffiles:generateContent', { method: 'POST', body: question('hi') }, 404],
    ['a generation setting', 'v1beta/models/gemini-1.5-pro:generateContent', { method: 'POST', body: JSON.stringify({ contents: [{ role: 'user', parts: [{ text: 'hi' }] }], generationConfig: { maxOutputTokens: 8192 } }) }, 400],
    ['a tool call besides the question', 'v1beta/models/gemini-1.5-pro:generateContent', { method: 'POST', body: JSON.stringify({ contents: [{ role: 'user', parts: [{ text: 'hi' }] }], tools: [{}] }) }, 400],
    ['two parts', 'v1beta/models/gemini-1.5-pro:generateContent', { method: 'POST', body: JSON.stringify({ contents: [{ role: 'user', parts: [{ text: 'a' }, { text: 'b' }] }] }) }, 400],
    ['a model turn', 'v1beta/models/gemini-1.5-pro:generateContent', { method: 'POST', body: JSON.stringify({ contents: [{ role: 'model', parts: [{ text: 'a' }] }] }) }, 400],
    ['a body that is not JSON', 'v1beta/models/gemini-1.5-pro:generateContent', { method: 'POST', body: 'text' }, 400],
    ['a session that does not exist', 'v1beta/models', { method: 'GET', headers: { 'X-Parse-Session-Token': 'r:forged' } }, 401],
  ])('refuses %s and sends nothing upstream', async (_what, path, init, status) => {
    // The row's headers are spread last and win, so a row can replace the application id while the
    // content type stays in place.
    const headers = { ...appHeaders(), ...(init as { headers?: Record<string, string> }).headers };
    const answer = await route(path, { ...init, headers });
    expect(answer.status).toBe(status);
    // The error body repeats the HTTP status as its code, so a client that looks at just one of
    // them gets the same answer.
    expect(((await answer.json()) as { error: { code: number } }).error.code).toBe(status);
    expect(await genai.requests()).toEqual([]);
  });

  it('passes the service\'s failures on with their status and error object', async () => {
    // `gemini-9` is a well-formed name, so the route forwards it and the 404 comes from the
    // service. A 404 of the route's own would send nothing upstream.
    const answer = await route('v1beta/models/gemini-9:generateContent', { method: 'POST', headers: appHeaders(), body: question('hi') });
    expect(answer.status).toBe(404);
    expect(((await answer.json()) as { error: { status: string } }).error.status).toBe('NOT_FOUND');
  });

  it('gives each signed-in user a budget of its own per minute', async () => {
    await cloud.createUser('busy-asker', 'secret-busy');
    await cloud.createUser('calm-asker', 'secret-calm');
    const busy = await sessionOf('busy-asker', 'secret-busy');
    const calm = await sessionOf('calm-asker', 'secret-calm');
    const list = (session: string) => route('v1beta/models', { headers: { ...appHeaders(), 'X-Parse-Session-Token': session } });
    // Uses up the budget exactly; the next request is the first one refused. All of this has to
    // happen within the same minute.
    for (let i = 0; i < TEST_AI_REQUESTS_PER_MINUTE; i++) expect((await list(busy)).status).toBe(200);
    const refused = await list(busy);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
    // A different session still has its full budget, so the count is kept per user and not for the
    // whole route.
    expect((await list(calm)).status).toBe(200);
    // The busy user's allowed requests plus one from the calm user. The refused request is absent
    // because it was not forwarded.
    expect((await genai.requests()).length).toBe(TEST_AI_REQUESTS_PER_MINUTE + 1);
  });
});

describe('model list', () => {
  it('keeps the models of the family by name or description, exact in case, and logs every entry', async () => {
    const h = harness();
    await h.view.enter();
    // "gemini-1.5-flash-8b-exp" has the family only in lower case and its display name: not offered.
    expect(h.view.models.map((m) => m.name)).toEqual(offeredModelNames);
    expect(h.view.models[0]).toMatchObject({ displayName: 'Gemini 1.5 Pro', version: '001' });
    // Before anything is chosen the view shows its five menu cards, addressed by index 0 to 4.
    expect(h.view.items).toEqual([0, 1, 2, 3, 4].map((index) => ({ kind: 'menu', index })));
    expect(h.log).toContain('Available Models:');
    // An embedding model is logged although it is not offered: logging comes before the filter's
    // result matters.
    expect(h.log).toContain('- models/text-embedding-004: Obtain a distributed representation of a text.');
  });

  it('asks the service once while the stored list is fresh', async () => {
    const h = harness();
    await h.view.enter();
    // Answered from the preferences of this harness. A second harness would have its own empty
    // store and ask again.
    await h.view.enter();
    expect((await genai.requests()).filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('bounds the stored choice by the list that arrived, and a chosen model is kept with its place', async () => {
    const h = harness();
    // Just three models are offered, so place 7 cannot exist and falls back to 0.
    h.settings.aiModelNo = 7;
    await h.view.enter();
    expect(h.settings.aiModelNo).toBe(0);
    // Entry 3 opens the model list instead of a question field.
    h.view.selectAiMenuEntry(3);
    expect(h.view.state).toBe(AiBotState.selectModel);
    expect(h.view.items.every((item) => item.kind === 'model')).toBe(true);
    h.view.chooseAiModel(2);
    // Name and place are stored together: the name goes into the request address, and the place
    // marks the chosen card.
    expect(h.settings).toMatchObject({ aiModel: 'models/learnlm-1.5-pro-experimental', aiModelNo: 2 });
    expect(h.view.isChosenModel(2)).toBe(true);
    // Membership is checked without order, so the two settings may be saved in either sequence.
    expect(h.saved).toEqual(expect.arrayContaining(['aiModel', 'aiModelNo']));
    expect(h.view.state).toBe(AiBotState.selectModel);
  });
});

describe('remote and gamepad', () => {
  it('Select opens the focused card, chooses the focused model, and back steps out', async () => {
    const h = harness();
    await h.view.enter();
    // `focusedTile` is an index into whatever is on screen. On the menu 3 means the model list;
    // once that is open, 1 means the second model.
    h.view.focusedTile = 3;
    h.view.openFocusedItem();
    expect(h.view.state).toBe(AiBotState.selectModel);
    h.view.focusedTile = 1;
    h.view.openFocusedItem();
    expect(h.settings.aiModel).toBe('models/gemini-1.5-flash');
    // Choosing a model does not leave the list, so one step back is needed to reach the menu.
    h.view.back();
    expect(h.view.state).toBe(AiBotState.menu);
    h.view.focusedTile = 2;
    h.view.openFocusedItem();
    expect(h.view.state).toBe(AiBotState.welcome);
    expect(h.view.kind).toBe(2);
  });
});

describe('questions', () => {
  // The third row shows that typed text is not trimmed: the template's space plus the two typed
  // ones make three before "space", and the trailing space stays before the full stop. The blank
  // check does ignore spaces, which is why the second row gets the seasonal prompt.
  it.each([
    // kind, typed text, the prompt sent
    [0, '', PICK_SEASONAL],
    [0, '   ', PICK_SEASONAL],
    [0, '  space shooters ', "Pick me a Sinclair ZX Spectrum game to play about   space shooters . Don't ask my preferences, pick one for me."],
    [1, 'a miner in a cave', "I am trying to remember a Sinclair ZX Spectrum game's name and but I could not remember it. I will give you the details about the game as much as I can remember. Can you find the name of the game. Here is the details of the game that I remember: a miner in a cave"],
    [2, 'Who designed the ULA?', 'I will ask a question about Sinclair ZX Spectrum and Sinclair related any topic. If my question is off topic, reject my request politely. Here is my question: Who designed the ULA?'],
  ])('kind %i with %j sends its exact prompt to the chosen model, and the answer costs one coin', async (kind, text, prompt) => {
    const h = harness({ coins: 3 });
    await ask(h, kind, text);
    expect(await sentPrompts()).toEqual([prompt]);
    const post = (await genai.requests()).find((r) => r.method === 'POST');
    // The path is built from `settings.aiModel`, whose value already contains the `models/`
    // prefix.
    expect(post?.url).toBe('/v1beta/models/gemini-1.5-pro:generateContent');
    expect(h.view.state).toBe(AiBotState.result);
    expect(h.view.answer).toBe('Try Jet Set Willy.');
    // 3 coins become 2, taken once the answer has arrived.
    expect(h.settings.coinCount).toBe(2);
    expect(h.saved).toContain('coinCount');
    // The answer is still being typed out, and the view scrolls along until `answerTypedOut`
    // reports the end.
    expect(h.view.autoScrolling).toBe(true);
    h.view.answerTypedOut();
    expect(h.view.autoScrolling).toBe(false);
    expect(h.view.typing).toBe(false);
  });

  // Kind 0 has a prompt of its own for a blank text; kinds 1 and 2 have nothing to ask, so the
  // view stays on the question field.
  it.each([1, 2])('kind %i with a blank text sends nothing and keeps the question field', async (kind) => {
    const h = harness();
    await ask(h, kind, '  ');
    expect(await sentPrompts()).toEqual([]);
    expect(h.view.state).toBe(AiBotState.welcome);
    expect(h.settings.coinCount).toBe(5);
  });

  it.each([
    // the service's answer; an unknown model is the 404 case
    ['an unknown model', 'answer', 'models/gemini-0.9'],
    ['a blocked prompt', 'blocked', 'models/gemini-1.5-pro'],
    ['an answer without text', 'empty', 'models/gemini-1.5-pro'],
    ['an error object as the text', 'error-text', 'models/gemini-1.5-pro'],
    ['an overloaded service', 'unavailable', 'models/gemini-1.5-pro'],
  ] as const)('%s is a failure: the error state, no coin taken, the model counter moved on', async (_what, mode, model) => {
    await genai.behave(mode);
    const h = harness({ coins: 1 });
    // Name and number are set independently and need not match: the name selects the model, the
    // number is what moves on after a failure. Number 2 is the last valid place, so `enter` leaves
    // it alone.
    h.settings.aiModel = model;
    h.settings.aiModelNo = 2;
    await ask(h, 2, 'Who made Manic Miner?');
    expect(h.view.state).toBe(AiBotState.error);
    expect(h.view.typing).toBe(false);
    expect(h.settings.coinCount).toBe(1);
    // Three models are listed: from the last one the counter wraps to the first.
    expect(h.settings.aiModelNo).toBe(0);
    expect(h.saved).toContain('aiModelNo');
    // The coin setting must not even be written, since an unchanged count alone could hide a take
    // followed by a refund.
    expect(h.saved).not.toContain('coinCount');
  });

  // The counterpart of the error-text case above: text that parses as JSON is a failure when it is
  // an error object, but a number, a list or an ordinary object must reach the user unchanged.
  it.each(['1984', '["Knight Lore", "Alien 8"]', '{"title": "Head over Heels"}'])('the JSON-looking answer %s is an answer', async (text) => {
    await genai.behave('answer', { text });
    const h = harness({ coins: 1 });
    await ask(h, 1, 'a game named after a year');
    expect(h.view.state).toBe(AiBotState.result);
    expect(h.view.answer).toBe(text);
    expect(h.settings.coinCount).toBe(0);
  });

  it('back while waiting cancels the question: the field keeps it, no coin goes, and a late answer changes nothing', async () => {
    await genai.behave('slow', { ms: 400 });
    const h = harness({ coins: 1 });
    await h.view.enter();
    h.view.selectAiMenuEntry(2);
    h.view.question = 'Who made Manic Miner?';
    // Deliberately not awaited, so the test can act while the request is open.
    const sending = h.view.sendGeminiRequest(h.view.question);
    // 100 ms is enough for the request to be under way and well short of the 400 ms the answer
    // takes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(h.view.state).toBe(AiBotState.waiting);
    expect(h.view.back()).toBe(true);
    expect(h.view.state).toBe(AiBotState.welcome);
    // The cancelled call must settle without rejecting, or the test would stop here.
    await sending;
    // Waits past the 400 ms delay, so the late answer has had time to arrive and do damage.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(h.view.state).toBe(AiBotState.welcome);
    expect(h.view.question).toBe('Who made Manic Miner?');
    expect(h.settings.coinCount).toBe(1);
    // Cancelling is not a failure: the model counter stays where it was instead of moving on to 1.
    expect(h.settings.aiModelNo).toBe(0);
  });

  it('a question without an answer in time is a failure', async () => {
    await genai.behave('slow', { ms: 1500 });
    const h = harness({ coins: 1 });
    // The limit of 200 ms is well below the 1500 ms delay, so the time limit ends the wait. The
    // log gives it in seconds, hence 0.2 s.
    h.view.answerTimeLimitMs = 200;
    await ask(h, 2, 'Who made Manic Miner?');
    expect(h.view.state).toBe(AiBotState.error);
    expect(h.settings.coinCount).toBe(1);
    expect(h.log).toContain('Error at sendGeminiRequest: Error: no answer within 0.2 s');
  });

  it('after an error, back returns to the question, and sending it again sends the same prompt', async () => {
    await genai.behave('blocked');
    const h = harness({ coins: 1 });
    await ask(h, 1, 'a frog crossing roads');
    expect(h.view.state).toBe(AiBotState.error);
    h.view.back();
    expect(h.view.state).toBe(AiBotState.welcome);
    await genai.behave('answer');
    await h.view.sendGeminiRequest(h.view.question);
    // Blocked prompts are recorded as well, so the first entry is the failed attempt and the
    // second the repeat.
    const [first, second] = await sentPrompts();
    expect(second).toBe(first);
    expect(h.view.state).toBe(AiBotState.result);
  });

  it('a signed-in user\'s questions go with the session, and the key never reaches the client or the log', async () => {
    await cloud.createUser('asker', 'secret-asker');
    // The session is fetched before the harness is built because its token is a plain string in
    // the options.
    const h = harness({ sessionToken: await sessionOf('asker', 'secret-asker') });
    await ask(h, 2, 'What is the ULA?');
    expect(h.view.state).toBe(AiBotState.result);
    expect(h.log.join('\n')).not.toContain(backend().genaiApiKey);
    expect(JSON.stringify(h.view.models)).not.toContain(backend().genaiApiKey);
  });
});

describe('coins and the rewarded video', () => {
  it('no coin: nothing is sent, the offer is shown; a video earns 2 coins and sends the pending question', async () => {
    const h = harness({ coins: 0 });
    // The question is held back, not lost: the view remembers it and sends it once coins arrive.
    await ask(h, 2, 'Who wrote Elite?');
    expect(h.view.state).toBe(AiBotState.coin);
    expect(await sentPrompts()).toEqual([]);

    // Completes the ad request that `enter` made earlier, and returns the ad so the test can play
    // the network's part through its callbacks.
    const ad = h.ads.rewardedLoaded();
    expect(h.ads.rewardedRequests[0].unitId).toBe('reward-unit');
    h.view.showRewardedAd();
    expect(ad.shows).toBe(1);
    // The network reports 10 points; the price list says 2 coins.
    ad.earned!({ amount: 10, type: 'points' });
    // Checked straight after the callback, before the pending question is answered: 0 + 2 = 2. The
    // reported amount of 10 is logged but not credited.
    expect(h.settings.coinCount).toBe(2);
    // The reward callback starts the question without a promise the test could await, so the state
    // is polled.
    await expect.poll(() => h.view.state).toBe(AiBotState.result);
    expect(await sentPrompts()).toHaveLength(1);
    // The answer costs one of the two coins just earned.
    expect(h.settings.coinCount).toBe(1);
    expect(h.log).toContain('User earned reward: 10 points');

    // Closing the video releases the used ad and requests the next, so a new one is loading before
    // it is needed.
    ad.fullScreenCallbacks!.dismissed(ad);
    expect(ad.disposed).toBe(true);
    await expect.poll(() => h.ads.rewardedRequests.length).toBe(2);
  });

  it('a second show before a new video has loaded shows nothing and tells the user', async () => {
    const h = harness();
    await h.view.enter();
    const ad = h.ads.rewardedLoaded();
    // Entry 4 shows the rewarded video. The first call uses up the loaded ad, which leaves the
    // second with nothing to show.
    h.view.selectAiMenuEntry(4);
    h.view.selectAiMenuEntry(4);
    expect(ad.shows).toBe(1);
    expect(h.log).toContain('Rewarded ad is not yet loaded');
    expect(h.noVideo).toHaveLength(1);
  });

  it('a failed load or a failed show gives no coins and says why when a video is asked for', async () => {
    const h = harness({ coins: 0 });
    await h.view.enter();
    h.ads.rewardedFailed('No fill');
    expect(h.log).toContain('Failed to load rewarded ad: No fill');
    h.view.showRewardedAd();
    // The reason from the failed load is kept and handed over when the user asks for a video, not
    // at the time of the failure.
    expect(h.noVideo).toEqual(['No fill']);

    void h.view.requestRewardedAd();
    // The ad unit id is fetched asynchronously, so the request needs a turn of the event loop to
    // reach the recorder before the test can complete it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const ad = h.ads.rewardedLoaded();
    h.view.showRewardedAd();
    // A video that could not be shown is released like a finished one, but no reward callback has
    // run, so the coins stay at 0.
    ad.fullScreenCallbacks!.failedToShow(ad, 'activity gone');
    expect(ad.disposed).toBe(true);
    expect(h.settings.coinCount).toBe(0);
    // One request came from `enter` and one from the explicit call above; at this point neither
    // failure has triggered another.
    expect(h.ads.rewardedRequests).toHaveLength(2);
  });
});
