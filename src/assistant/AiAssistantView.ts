// The assistant's view state: the dialogue with Pellowin (menu, question, waiting, answer, and the
// failure and no-coin offers), the model choice, the coins and the one rewarded video it holds.
// It talks to the world only through the services it is given.
import { AppViewState } from '../app/views/AppViewState.ts';
import type { AdsSdk, RewardedAd, RewardItem } from '../platform/ads.ts';
import { isAnswer } from './answers.ts';
import { ANSWER_TIME_LIMIT_MS, type LanguageService } from './language-service.ts';
import { ASSISTANT_NAME, MENU_CHANGE_MODEL, MENU_WATCH_VIDEO, aiMenuEntries } from './menu.ts';
import type { ModelListCache } from './model-cache.ts';
import { isOfferedModel, type ModelEntry } from './models.ts';
import { buildPrompt } from './prompts.ts';

export enum AiBotState {
  menu,
  welcome,
  waiting,
  result,
  error,
  coin,
  selectModel,
}

/** Coins a watched video earns, whatever the ad network says it is worth. */
export const COINS_PER_VIDEO = 2;
/** Coins an answered question costs. */
export const COINS_PER_ANSWER = 1;
/** The answer list's auto-scroll tick while the answer is typed out. */
export const AUTO_SCROLL_TICK_MS = 100;

export interface AssistantSettings {
  aiModel: string;
  aiModelNo: number;
  coinCount: number;
}

export interface AssistantServices {
  language: LanguageService;
  modelCache: ModelListCache;
  ads(): AdsSdk;
  rewardedAdUnitId(): Promise<string>;
  settings(): AssistantSettings;
  saveSetting(key: 'aiModel' | 'aiModelNo' | 'coinCount'): Promise<void>;
  refresh(): void;
  setBusy(on: boolean): void;
  log(line: string): void;
  /** Tells the user that no video can be shown now, and why. */
  noVideo(reason: string): void;
  /** The default back step (leaves the view). */
  leaveView(state: AiAssistantView): boolean;
}

/** One tile of the grid: a menu card, or the row of a listed model. */
export type AiListItem = { kind: 'menu'; index: number } | { kind: 'model'; index: number };

/** Scrolls the answer's list to its end, or a page up or down; the screen attaches the list. */
export interface AnswerScroller {
  scrollToEnd(): void;
  scrollPage(direction: 1 | -1): void;
}

export class AiAssistantView extends AppViewState {
  state = AiBotState.menu;
  typing = false;
  /** The question field's text. */
  question = '';
  kind = 0;
  answer = '';
  /** The robot's text of the last failure to get a video, shown when one is asked for. */
  lastAdError = '';
  loadedAd: RewardedAd | undefined;
  models: ModelEntry[] = [];
  /** Whether a model list has arrived in this run: only then does it bound "aiModelNo". */
  modelsLoaded = false;
  showHeaderPicture = false;
  override items: AiListItem[] = [];
  answerScroller: AnswerScroller | undefined;
  /** The longest wait for an answer before the question counts as failed. */
  answerTimeLimitMs = ANSWER_TIME_LIMIT_MS;
  private autoScrollTimer: ReturnType<typeof setInterval> | undefined;
  /** The request under way: aborted by back, by leaving and by the time limit. */
  private pending: AbortController | undefined;

  constructor(private readonly s: AssistantServices) {
    super();
  }

  override async enter(): Promise<void> {
    // Back from a view opened over this one (a message about the video): the dialogue goes on.
    if (this.returning) return;
    this.state = AiBotState.menu;
    this.answer = '';
    this.title = ASSISTANT_NAME;
    this.showHeaderPicture = false;
    await this.listModels();
    this.buildListItems();
    void this.requestRewardedAd();
  }

  override async leave(): Promise<void> {
    // Left by going back: a question left behind is dropped, as its answer would cost a coin for a
    // screen no one sees. A view opened over this one leaves the question running.
    if (!this.leaving) return;
    if (this.state === AiBotState.waiting) {
      this.cancelRequest();
      this.toWelcome();
    }
    this.stopAutoScroll();
  }

  // ---- Models ----

  async listModels(): Promise<void> {
    const s = this.s;
    s.setBusy(true);
    s.refresh();
    try {
      let models = await s.modelCache.read(true);
      if (!models) {
        try {
          models = await s.language.listModels();
          await s.modelCache.keep(models);
        } catch (e) {
          s.log('Error at listModels: ' + String(e));
          // As for every cached read: an answer of any age stands in for a failed request.
          models = await s.modelCache.read(false);
        }
      }
      if (models) {
        s.log('Available Models:');
        this.models = [];
        for (const model of models) {
          s.log(JSON.stringify(model));
          s.log('- ' + String(model.name ?? '') + ': ' + String(model.description ?? ''));
          if (isOfferedModel(model)) this.models.push(model);
        }
        this.modelsLoaded = true;
        const settings = s.settings();
        // The stored choice was kept through start-up; now that the list is known it is bounded.
        if (!(settings.aiModelNo >= 0 && settings.aiModelNo < this.models.length)) settings.aiModelNo = 0;
      }
    } catch (e) {
      s.log('Error at listModels: ' + String(e));
    } finally {
      s.setBusy(false);
      s.refresh();
    }
  }

  /** The number of listed models, or undefined before a list has arrived in this run. */
  modelCount(): number | undefined {
    return this.modelsLoaded ? this.models.length : undefined;
  }

  isChosenModel(index: number): boolean {
    return this.models[index]?.name === this.s.settings().aiModel;
  }

  chooseAiModel(index: number): void {
    const model = this.models[index];
    if (!model || typeof model.name !== 'string') return;
    const settings = this.s.settings();
    settings.aiModel = model.name;
    // "aiModelNo" is the chosen model's place in the list, so a failure moves on from it.
    settings.aiModelNo = index;
    void this.s.saveSetting('aiModel');
    void this.s.saveSetting('aiModelNo');
    this.s.refresh();
  }

  // ---- Menu and back ----

  buildListItems(): void {
    this.items = this.state === AiBotState.selectModel
      ? this.models.map((_, index) => ({ kind: 'model' as const, index }))
      : aiMenuEntries.map((_, index) => ({ kind: 'menu' as const, index }));
    this.focusedTile = Math.min(this.focusedTile, Math.max(0, this.items.length - 1));
  }

  /** Select on the remote or button A: the focused card or model tile, as a tap would. */
  // Under a remote an answer longer than its box is read by paging it with the arrows: there is
  // nothing else in the box the arrows could walk to, and its end lay out of reach.
  override handleKeyUp(): void {
    if (!this.pageAnswer(-1)) super.handleKeyUp();
  }

  override handleKeyDown(): void {
    if (!this.pageAnswer(1)) super.handleKeyDown();
  }

  private pageAnswer(direction: 1 | -1): boolean {
    if (this.state !== AiBotState.result || !this.answerScroller) return false;
    this.stopAutoScroll();
    this.answerScroller.scrollPage(direction);
    return true;
  }

  override openFocusedItem(): void {
    const item = this.items[this.focusedTile];
    if (item?.kind === 'menu') this.selectAiMenuEntry(item.index);
    else if (item?.kind === 'model') this.chooseAiModel(item.index);
  }

  selectAiMenuEntry(index: number): void {
    if (index >= 0 && index < MENU_CHANGE_MODEL) {
      this.state = AiBotState.welcome;
      this.kind = index;
      this.answer = '';
      this.title = ASSISTANT_NAME + ' / ' + aiMenuEntries[index].title;
      this.showHeaderPicture = false;
      this.question = '';
      this.s.refresh();
    } else if (index === MENU_CHANGE_MODEL) {
      this.title = ASSISTANT_NAME + ' / Select AI model';
      this.state = AiBotState.selectModel;
      this.showHeaderPicture = true;
      this.headerPicture = aiMenuEntries[MENU_CHANGE_MODEL].picture;
      this.buildListItems();
      this.s.refresh();
    } else if (index === MENU_WATCH_VIDEO) {
      this.showRewardedAd();
    }
  }

  private toMenu(): void {
    this.state = AiBotState.menu;
    this.title = ASSISTANT_NAME;
    this.showHeaderPicture = false;
    this.buildListItems();
  }

  private toWelcome(): void {
    this.state = AiBotState.welcome;
    this.typing = false;
    this.stopAutoScroll();
  }

  override back(): boolean {
    switch (this.state) {
      case AiBotState.menu:
        return this.s.leaveView(this);
      case AiBotState.welcome:
      case AiBotState.selectModel:
        this.toMenu();
        break;
      case AiBotState.waiting:
        // The user gives up waiting: the question stays in the field and costs nothing.
        this.cancelRequest();
        this.toWelcome();
        break;
      default:
        this.toWelcome();
    }
    this.s.refresh();
    return true;
  }

  // ---- Questions ----

  private cancelRequest(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.abort();
  }

  async sendGeminiRequest(text: string): Promise<void> {
    const s = this.s;
    const settings = s.settings();
    if (settings.coinCount < COINS_PER_ANSWER) {
      this.state = AiBotState.coin;
      s.refresh();
      return;
    }
    const prompt = buildPrompt(this.kind, text);
    if (prompt === undefined) return;
    this.cancelRequest();
    this.state = AiBotState.waiting;
    this.typing = true;
    s.refresh();

    const request = new AbortController();
    this.pending = request;
    const limit = setTimeout(() => request.abort(new Error('no answer within ' + this.answerTimeLimitMs / 1000 + ' s')), this.answerTimeLimitMs);
    let answer: string | undefined;
    let thrown: unknown;
    try {
      answer = await s.language.generate(settings.aiModel, prompt, request.signal);
    } catch (e) {
      thrown = request.signal.aborted && request.signal.reason !== undefined ? request.signal.reason : e;
    } finally {
      clearTimeout(limit);
    }
    // Cancelled by back or by leaving: that road has already set the screen.
    if (this.pending !== request) return;
    this.pending = undefined;

    if (thrown !== undefined || !isAnswer(answer)) {
      this.state = AiBotState.error;
      this.typing = false;
      const count = this.models.length;
      if (count > 0) settings.aiModelNo = (settings.aiModelNo + 1) % count;
      void s.saveSetting('aiModelNo');
      s.refresh();
      if (thrown !== undefined) s.log('Error at sendGeminiRequest: ' + String(thrown));
      return;
    }
    this.state = AiBotState.result;
    this.answer = answer;
    settings.coinCount -= COINS_PER_ANSWER;
    void s.saveSetting('coinCount');
    this.startAutoScroll();
    this.typing = true;
    s.refresh();
    s.log(answer);
  }

  setQuestion(text: string): void {
    this.question = text;
  }

  /** The screen attaches the answer's list while it is on screen. */
  attachAnswerScroller(scroller: AnswerScroller | undefined): void {
    this.answerScroller = scroller;
  }

  /** The screen calls this when the answer has been typed out to its end. */
  answerTypedOut(): void {
    if (this.state !== AiBotState.result || !this.typing) return;
    this.stopAutoScroll();
    this.typing = false;
    this.s.refresh();
  }

  private startAutoScroll(): void {
    this.stopAutoScroll();
    this.autoScrollTimer = setInterval(() => this.answerScroller?.scrollToEnd(), AUTO_SCROLL_TICK_MS);
  }

  private stopAutoScroll(): void {
    if (this.autoScrollTimer !== undefined) clearInterval(this.autoScrollTimer);
    this.autoScrollTimer = undefined;
  }

  get autoScrolling(): boolean {
    return this.autoScrollTimer !== undefined;
  }

  // ---- Coins and the rewarded video ----

  async requestRewardedAd(): Promise<void> {
    const s = this.s;
    let unitId: string;
    try {
      unitId = await s.rewardedAdUnitId();
    } catch (e) {
      this.lastAdError = 'No video ad is available at the moment.';
      s.log('Failed to load rewarded ad: ' + String(e));
      return;
    }
    s.ads().loadRewardedAd(unitId, {
      loaded: (ad) => {
        this.loadedAd = ad;
        this.lastAdError = '';
        s.log('Rewarded Ad loaded');
      },
      failedToLoad: (error) => {
        this.loadedAd = undefined;
        this.lastAdError = error;
        s.log('Failed to load rewarded ad: ' + error);
      },
    });
  }

  showRewardedAd(): void {
    const s = this.s;
    const ad = this.loadedAd;
    if (!ad) {
      s.log('Rewarded ad is not yet loaded');
      s.noVideo(this.lastAdError || 'The video is not ready yet. Please try again in a moment.');
      return;
    }
    // The ad is used up by this show, whatever comes of it.
    this.loadedAd = undefined;
    ad.fullScreenCallbacks = {
      dismissed: (shown) => {
        s.log('Ad disposed');
        shown.dispose();
        void this.requestRewardedAd();
      },
      failedToShow: (shown, error) => {
        shown.dispose();
        this.lastAdError = 'No video ad is available at the moment.';
        s.log('Failed to show rewarded ad: ' + error);
      },
    };
    let rewarded = false;
    ad.show((reward: RewardItem) => {
      if (rewarded) return;
      rewarded = true;
      s.log('User earned reward: ' + reward.amount + ' ' + reward.type);
      const settings = s.settings();
      settings.coinCount += COINS_PER_VIDEO;
      s.refresh();
      void s.saveSetting('coinCount');
      if (this.state === AiBotState.coin) void this.sendGeminiRequest(this.question);
    });
  }
}
