// The assistant's screen: the menu grid with the greeting, the question with its hint, the waiting
// robot, the answer typed out letter by letter, the failure and no-coin offers, and the grid of
// models. Everything the user reads here is text, never markup: the answer is the service's text.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { screenMetrics } from '../app/metrics.ts';
import { appStyles } from '../app/theme.ts';
import { textCss } from '../app/ui/styles.ts';
import { TextEntry } from '../app/ui/text-entry.tsx';
import { buildAssetImage, buildIconButton, buildRoundedPanel, buildSpacer, buildStyledText, buildText, wrapWithHapticTap } from '../app/ui/builders.tsx';
import { buildPictureCard, focusRing, tileFocused, withAlpha } from '../app/lists/KeyedGrid.tsx';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { refreshApp } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { AiBotState, type AiAssistantView, type AnswerScroller } from './AiAssistantView.ts';
import { COIN_TEXT, ERROR_TEXT, GREETING, MENU_CHANGE_MODEL, WAITING_TEXT, aiMenuEntries } from './menu.ts';
import { textOf } from '../app/json-values.ts';

/** Milliseconds per typed character. */
export const TYPE_MS_PER_CHAR = 30;
/** A run lasts this many characters longer than the text: the pause at its end. */
const TYPE_END_PAUSE_CHARS = 8;
/** The answer list's scroll to its end on each auto-scroll tick. */
const SCROLL_ANIMATION_MS = 50;
const MENU_TILE_ASPECT = 2.5;
const MODEL_TILE_ASPECT = 3.4;

const robotOf: Partial<Record<AiBotState, string>> = {
  [AiBotState.welcome]: 'animation/bot-happy.webp',
  [AiBotState.waiting]: 'animation/bot-waiting.webp',
  [AiBotState.error]: 'animation/bot-sad.webp',
  [AiBotState.coin]: 'animation/bot-sad.webp',
};

function unitOf(view: AiAssistantView): number {
  return view.unit || screenMetrics.screenUnit;
}

/**
 * Text that appears one character at a time with "_" as the cursor, once; `onDone` runs when the
 * run is over. The whole text is in the accessible name from the start, so a screen reader reads
 * it once rather than letter by letter.
 */
function TypedText(props: { text: string; onDone?: () => void; className: string }) {
  // A new text is a new run from its first character.
  return <TypedRun key={props.text} {...props} />;
}

function TypedRun({ text, onDone, className }: { text: string; onDone?: () => void; className: string }) {
  const [shown, setShown] = useState(0);
  const done = useRef(onDone);
  useEffect(() => { done.current = onDone; }, [onDone]);
  useEffect(() => {
    const started = performance.now();
    const total = text.length + TYPE_END_PAUSE_CHARS;
    const timer = setInterval(() => {
      const step = Math.floor((performance.now() - started) / TYPE_MS_PER_CHAR);
      setShown(Math.min(step, text.length));
      if (step >= total) {
        clearInterval(timer);
        done.current?.();
      }
    }, TYPE_MS_PER_CHAR);
    return () => clearInterval(timer);
  }, [text]);
  const typing = shown < text.length;
  return (
    <div className={className} aria-label={text} role="text">
      <span aria-hidden="true" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text.slice(0, shown) + (typing ? '_' : '')}</span>
    </div>
  );
}

/** Scrolls its element to the end, eased out over a short time; the state's timer asks it to. */
class ElementScroller implements AnswerScroller {
  private element: HTMLElement | null = null;
  private frame = 0;
  /** Where a scroll under way ends: a page step taken meanwhile goes on from there. */
  private target: number | undefined;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  scrollToEnd(): void {
    const el = this.element;
    if (!el || !el.isConnected) return;
    const to = el.scrollHeight - el.clientHeight;
    if (to > el.scrollTop) this.scrollTo(el, to);
  }

  /** Most of the box's height on, so a line of the last page stays in sight. */
  scrollPage(direction: 1 | -1): void {
    const el = this.element;
    if (!el || !el.isConnected) return;
    const end = el.scrollHeight - el.clientHeight;
    this.scrollTo(el, Math.max(0, Math.min(end, (this.target ?? el.scrollTop) + direction * el.clientHeight * 0.8)));
  }

  private scrollTo(el: HTMLElement, to: number): void {
    cancelAnimationFrame(this.frame);
    const from = el.scrollTop;
    this.target = undefined;
    if (to === from) return;
    this.target = to;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SCROLL_ANIMATION_MS);
      el.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
      else this.target = undefined;
    };
    this.frame = requestAnimationFrame(step);
  }
}

/** The ease-out curve cubic-bezier(0, 0, 0.58, 1), solved for x by bisection. */
function easeOut(x: number): number {
  const bezier = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

function CoinBadge({ view, coins }: { view: AiAssistantView; coins: number }) {
  const u = unitOf(view);
  const styles = appStyles();
  const label = `${coins} coins. Watch a video to earn more`;
  // The count's own backdrop is the page's ground, nearly opaque: the panel colour is a faint
  // overlay, and made denser it turned dark under the light theme's dark text (and light under the
  // dark theme's light text) over the kind's picture.
  const badge = (
    <div className="coin-badge" data-coins={coins}
      style={{ display: 'flex', alignItems: 'center', gap: u / 2, padding: `${u / 2}px ${u}px`, borderRadius: 2.5 * u, background: withAlpha(styles.backgroundColor, 0.8) }}>
      {buildStyledText(String(coins), { style: styles.large })}
      {buildAssetImage('animation/coin.webp', { height: 5 * u, label: 'coins' })}
    </div>
  );
  return wrapWithHapticTap(badge, () => view.showRewardedAd(), label);
}

/** The panel over every state but the menu and the model choice: the kind's picture, the robot and the coins. */
function TopPanel({ view, coins }: { view: AiAssistantView; coins: number }) {
  const u = unitOf(view);
  const robot = view.state === AiBotState.result
    ? (view.typing ? 'animation/bot-texting.webp' : 'animation/bot-clapping.webp')
    : robotOf[view.state] ?? 'animation/bot-happy.webp';
  const picture = aiMenuEntries[view.kind]?.picture ?? aiMenuEntries[0].picture;
  return (
    // In landscape the panel keeps to a part of the height, so the question and the answer have room.
    <div className="ai-panel" style={{ position: 'relative', width: '100%', aspectRatio: '3 / 1', maxHeight: screenMetrics.isLandscape ? '30vh' : undefined, borderRadius: 16, overflow: 'hidden', flex: 'none' }}>
      {buildAssetImage(picture, { width: '100%', height: '100%', fit: 'cover' })}
      <div style={{ position: 'absolute', left: u, bottom: u, top: u, display: 'flex', alignItems: 'flex-end' }}>
        <div className="robot" data-robot={robot} style={{ height: '100%', aspectRatio: '4 / 3', borderRadius: 12, background: withAlpha(appStyles().backgroundColor, 0.6) }}>
          {buildAssetImage(robot, { width: '100%', height: '100%', fit: 'contain', label: 'Pellowin' })}
        </div>
      </div>
      <div style={{ position: 'absolute', right: u, top: u }}><CoinBadge view={view} coins={coins} /></div>
    </div>
  );
}

function QuestionField({ view, refresh }: { view: AiAssistantView; refresh: () => void }) {
  const u = unitOf(view);
  const styles = appStyles();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => { input.current?.focus({ preventScroll: true }); }, []);
  const send = () => { void view.sendGeminiRequest(view.question); };
  return (
    <form className="question-form" style={{ display: 'flex', gap: u, alignItems: 'center' }}
      onSubmit={(e) => { e.preventDefault(); send(); }}>
      <TextEntry inputRef={input} className="question-field" type="text" enterKeyHint="send" aria-label="Your question"
        text={() => view.question} maxLength={2000} placeholder="Type here"
        onText={(text) => { view.setQuestion(text); refresh(); }}
        style={{ flex: '1 1 0', minWidth: 0, ...textCss(styles.large), padding: u, borderRadius: 12, border: `2px solid ${styles.foregroundColor}`, background: styles.backgroundColor, color: styles.foregroundColor }} />
      <div style={{ flex: 'none' }}>{buildIconButton(send, 'Send', { icon: 'icon/play.png' })}</div>
    </form>
  );
}

function DialogueBody({ view, coins, refresh }: { view: AiAssistantView; coins: number; refresh: () => void }) {
  const u = unitOf(view);
  const scroller = useRef(new ElementScroller());
  const attach = useCallback((el: HTMLDivElement | null) => {
    scroller.current.attach(el);
    view.attachAnswerScroller(el ? scroller.current : undefined);
  }, [view]);
  let below: ReactNode;
  switch (view.state) {
    case AiBotState.welcome:
      below = (
        <>
          <TypedText className="ai-hint" text={aiMenuEntries[view.kind]?.hint ?? ''} />
          {buildSpacer(0, u)}
          <QuestionField view={view} refresh={refresh} />
        </>
      );
      break;
    case AiBotState.waiting:
      below = <div role="status">{buildText(WAITING_TEXT)}</div>;
      break;
    case AiBotState.result:
      below = (
        <div className="ai-answer" ref={attach} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {view.question.trim() !== '' && buildRoundedPanel(buildStyledText(view.question, { style: appStyles().bold }), { className: 'ai-question' })}
          {buildSpacer(0, u)}
          <TypedText className="ai-answer-text" text={view.answer} onDone={() => view.answerTypedOut()} />
        </div>
      );
      break;
    case AiBotState.error:
      below = (
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: u }}>
          {buildText(ERROR_TEXT)}
          {buildIconButton(() => view.selectAiMenuEntry(MENU_CHANGE_MODEL), 'Change', { icon: 'icon/play.png' })}
        </div>
      );
      break;
    case AiBotState.coin:
      below = (
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: u }}>
          {buildText(COIN_TEXT)}
          {buildIconButton(() => view.showRewardedAd(), 'Watch video ad', { icon: 'icon/play.png' })}
        </div>
      );
      break;
  }
  const styles = appStyles();
  return (
    <div className="ai-dialogue" data-state={AiBotState[view.state]}
      style={{ display: 'flex', flexDirection: 'column', gap: u, padding: u, height: '100%', boxSizing: 'border-box', ...textStyle(styles) }}>
      <TopPanel view={view} coins={coins} />
      {below}
    </div>
  );
}

/** The robot's words: the hints and the answer in the body text, the greeting in bold. */
function textStyle(styles: ReturnType<typeof appStyles>, greeting = false): CSSProperties {
  return textCss(greeting ? styles.bold : styles.normal);
}

function Greeting({ view, coins }: { view: AiAssistantView; coins: number }) {
  const u = unitOf(view);
  return (
    <div className="ai-greeting" style={{ display: 'flex', alignItems: 'center', gap: u, height: '100%', padding: u, boxSizing: 'border-box', borderRadius: 16, background: appStyles().panelColor }}>
      <div style={{ height: '100%', aspectRatio: '4 / 3', flex: 'none' }}>{buildAssetImage('animation/bot-happy.webp', { width: '100%', height: '100%', fit: 'contain', label: 'Pellowin' })}</div>
      <div style={{ flex: '1 1 0', minWidth: 0, ...textStyle(appStyles(), true) }}><TypedText className="ai-greeting-text" text={GREETING} /></div>
      <div style={{ flex: 'none', alignSelf: 'flex-start' }}><CoinBadge view={view} coins={coins} /></div>
    </div>
  );
}

function Grid({ view, columns, aspect, children }: { view: AiAssistantView; columns: number; aspect: number; children: ReactElement[] }) {
  const u = unitOf(view);
  return (
    <div className="ai-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: u, padding: u }}>
      {children.map((child, i) => <div key={i} className="tile" data-index={i} style={{ aspectRatio: String(aspect) }}>{child}</div>)}
    </div>
  );
}

function ModelTile({ view, index }: { view: AiAssistantView; index: number }) {
  const u = unitOf(view);
  const styles = appStyles();
  const model = view.models[index];
  const chosen = view.isChosenModel(index);
  const text = textOf;
  const tile = (
    <div className="model-tile" data-chosen={chosen || undefined} aria-pressed={chosen}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%', boxSizing: 'border-box', padding: u, borderRadius: 16, background: chosen ? styles.foregroundColor : styles.panelColor, ...focusRing(tileFocused(view, index, true), u) }}>
      {buildStyledText(text(model?.displayName), { style: chosen ? styles.boldInverse : styles.bold, alignment: 'center', maxLines: 2, ellipsis: true })}
      {buildStyledText(text(model?.description), { style: chosen ? styles.normalInverse : styles.normal, alignment: 'center', maxLines: 6, ellipsis: true })}
    </div>
  );
  // A one-cell grid stretches the tap target, and the tile in it, over the whole grid cell.
  return <div style={{ display: 'grid', height: '100%' }}>{wrapWithHapticTap(tile, () => view.chooseAiModel(index), text(model?.displayName) + (chosen ? ' (chosen)' : ''))}</div>;
}

/** The assistant view's body; `coins` is read for each draw so the badge follows every change. */
export function AssistantBody({ view, coins, refresh }: { view: AiAssistantView; coins: number; refresh: () => void }): ReactElement {
  const landscape = screenMetrics.isLandscape;
  const columns = landscape ? 2 : 1;
  const u = unitOf(view);
  if (view.state === AiBotState.selectModel) {
    return (
      <div className="ai-models">
        <div style={{ padding: `${u}px ${u}px 0` }}>
          <div style={{ width: '100%', aspectRatio: '3 / 1', borderRadius: 16, overflow: 'hidden' }}>{buildAssetImage(view.headerPicture, { width: '100%', height: '100%', fit: 'cover' })}</div>
        </div>
        {view.models.length === 0
          ? <div style={{ padding: 2 * u }}>{buildText('No AI model is available at the moment. Please try again later.')}</div>
          : <Grid view={view} columns={columns} aspect={MODEL_TILE_ASPECT}>{view.items.map((item) => <ModelTile key={item.index} view={view} index={item.index} />)}</Grid>}
      </div>
    );
  }
  if (view.state === AiBotState.menu) {
    const tiles = [
      <Greeting key="greeting" view={view} coins={coins} />,
      ...view.items.map((item) => {
        const entry = aiMenuEntries[item.index];
        return buildPictureCard(() => view.selectAiMenuEntry(item.index), entry.title, {
          assetPicture: entry.picture, description: entry.subtitle, descriptionMaxLines: 2, focused: tileFocused(view, item.index, true),
        });
      }),
    ];
    return <Grid view={view} columns={columns} aspect={MENU_TILE_ASPECT}>{tiles}</Grid>;
  }
  return <DialogueBody view={view} coins={coins} refresh={refresh} />;
}

/** The view's body in every layout; the coin count is read for each draw. */
export const assistantBody: ViewBody<AiAssistantView> = {
  portrait: (view) => <AssistantBody view={view} coins={appSettings().coinCount} refresh={refreshApp} />,
};
