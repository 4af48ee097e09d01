// The event page: the event's picture, the countdown, what the user still has to do before
// playing, the last score with its submission, the invitation to sign in, the leaderboard and the
// rules. Member names come from users and are always drawn as text.

import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { ViewBody } from '../../app/frame/view-bodies.ts';
import { unitOf } from '../../app/lists/KeyedGrid.tsx';
import { isLandscape } from '../../app/metrics.ts';
import { appSettings } from '../../app/settings/index.ts';
import { appStyles } from '../../app/theme.ts';
import { buildAssetImage, buildEmptyResultPanel, buildExpandedSpacer, buildRoundedPanel, buildStyledText } from '../../app/ui/builders.tsx';
import { buildImageWithFallback } from '../../app/ui/network-image.tsx';
import { TvSection } from '../../app/views/Views.ts';
import { gamesServices } from '../../platform/games-services.ts';
import { buildTextButton } from '../accounts/ProfileScreen.tsx';
import { EventState, eventNow, type EventButtonKind, type EventPageState } from './EventPageState.ts';
import './event.css';

const LIST_BULLET = '•';

function highlighted(state: EventPageState, kind: EventButtonKind): boolean {
  return appSettings().tvMode && state.focusSections[state.focusedSection] === TvSection.content && state.focusedContent === state.entryIndex(kind);
}

function textButton(state: EventPageState, kind: EventButtonKind, label: string, run: () => void): ReactElement {
  return <EventButton on={highlighted(state, kind)} kind={kind} label={label} run={run} />;
}

/** A button that the remote's focus, when it arrives, brings into view of its scrolling column. */
function EventButton({ on, kind, label, run }: { on: boolean; kind: EventButtonKind; label: string; run: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // Only on arriving: the countdown redraws the page each second, and a column paged down to its
  // rules is not pulled back to the button until the remote asks.
  useEffect(() => { if (on) box.current?.scrollIntoView({ block: 'nearest' }); }, [on]);
  return (
    <div ref={box} className="event-button" data-kind={kind} data-focused={on || undefined} style={on ? { outline: `4px solid ${appStyles().highlightColor}`, borderRadius: 20 } : undefined}>
      {buildTextButton(run, label)}
    </div>
  );
}

/**
 * Pages the focused button's column on a TV: down shows more of what lies below while there is
 * more; up brings the button back into view when the column was paged past it, and otherwise
 * leaves the move to the focus.
 */
function pageFocusedColumn(direction: 1 | -1): boolean {
  const button = document.querySelector<HTMLElement>('.event-button[data-focused]');
  const column = button?.closest<HTMLElement>('.event-column');
  if (!button || !column || column.scrollHeight <= column.clientHeight) return false;
  const b = button.getBoundingClientRect();
  const c = column.getBoundingClientRect();
  if (direction === 1) {
    const end = column.scrollHeight - column.clientHeight;
    if (column.scrollTop >= end - 1) return false;
    column.scrollTop = Math.min(end, column.scrollTop + column.clientHeight * 0.8);
    return true;
  }
  // Up: back to the focused button first, when the column was paged away from it.
  if (b.top >= c.top - 0.5) return false;
  button.scrollIntoView({ block: 'nearest' });
  return true;
}

function panel(name: string, u: number, children: ReactNode): ReactElement {
  // Panels keep their height in a scrolling column.
  return buildRoundedPanel(<div style={{ display: 'flex', flexDirection: 'column', gap: u }}>{children}</div>, { padding: 2 * u, className: 'event-panel ' + name, style: { flex: 'none' } });
}

/** Days, hours, minutes and seconds left until `moment`; never below zero. */
export function timeLeft(moment: number, now: number): [number, number, number, number] {
  const seconds = Math.max(0, Math.floor((moment - now) / 1000));
  return [Math.floor(seconds / 86400), Math.floor((seconds % 86400) / 3600), Math.floor((seconds % 3600) / 60), seconds % 60];
}

/** One digit that slides in from below whenever it changes. */
function Digit({ value }: { value: string }) {
  return (
    <span className="countdown-digit">
      <span key={value} className="countdown-digit-value">{value}</span>
    </span>
  );
}

/** Counts down to the window's next edge; at zero it lets the state move on. */
function Countdown({ state }: { state: EventPageState }) {
  const target = state.countdownTarget();
  const [now, setNow] = useState(eventNow);
  const fired = useRef(-1);
  useEffect(() => {
    const timer = setInterval(() => setNow(eventNow()), 250);
    return () => clearInterval(timer);
  }, []);
  const current = Math.max(now, eventNow());
  useEffect(() => {
    if (current >= target && fired.current !== target) {
      fired.current = target;
      state.computeEventState();
    }
  }, [current, target, state]);
  const parts = timeLeft(target, current).map((n) => String(n).padStart(2, '0'));
  const style = appStyles().title;
  const labels = ['days', 'hours', 'minutes', 'seconds'];
  // Each group stands over its unit's label; the huge style is made smaller where the panel is too narrow for it.
  const digits = { fontFamily: `"${style.fontFamily}", system-ui, sans-serif`, fontSize: `min(${style.fontSize}px, 14cqi)`, fontWeight: style.fontWeight, color: style.color };
  return (
    <div className="countdown" role="timer" aria-label={labels.map((l, i) => parts[i] + ' ' + l).join(', ')}>
      <div className="countdown-row">
        {parts.map((part, i) => (
          <div key={i} className="countdown-unit">
            {i > 0 && <span className="countdown-separator" style={digits}>:</span>}
            <div className="countdown-group">
              <div className="countdown-digits" style={digits}>{[...part].map((digit, j) => <Digit key={j} value={digit} />)}</div>
              {buildStyledText(labels[i], { alignment: 'center' })}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function countdownPanel(state: EventPageState, u: number): ReactElement {
  const title = state.eventState === EventState.started ? 'Event ends in' : 'Event starts in';
  return panel('countdown-panel', u, <>
    {buildStyledText(title, { style: appStyles().large, alignment: 'center' })}
    <Countdown key={state.countdownTarget()} state={state} />
  </>);
}

function actionPanel(state: EventPageState, u: number): ReactElement {
  const button = state.actionButton();
  return panel('action-panel', u, <>
    <div className="action-text">{buildStyledText(state.actionText())}</div>
    {textButton(state, 'action', button.label, button.run)}
  </>);
}

/** The score as six digits at least. */
export function paddedScore(score: number): string {
  return String(score).padStart(6, '0');
}

function scorePanel(state: EventPageState, u: number): ReactNode {
  if (state.score < 1) return null;
  const styles = appStyles();
  const started = state.eventState === EventState.started;
  const wellDone = 'Well done. You can submit your score to Google Play Games leaderboard' + (state.services.signedIn() ? ' and unified leaderboard' : '') + '.';
  return panel('score-panel', u, <>
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {buildStyledText('Score', { style: styles.large })}
      {buildExpandedSpacer()}
      <div className="event-score">{buildStyledText(paddedScore(state.score), { style: styles.spectrumLarge })}</div>
    </div>
    {started
      ? <>
        <div className="score-text">{buildStyledText(wellDone)}</div>
        {textButton(state, 'submit', 'Submit score', () => { void state.submitAllScores(); })}
      </>
      : <div className="score-text">{buildStyledText("You can't submit your score because event hasn't started yet. You may continue to practice until event start.")}</div>}
  </>);
}

function loginPanel(state: EventPageState, u: number): ReactNode {
  if (state.services.signedIn()) return null;
  return panel('login-panel', u, <>
    {buildStyledText('Login to ' + appSettings().appName + ' and submit your score to unified leaderboard too.')}
    {textButton(state, 'login', 'Login', () => state.services.openAccount())}
  </>);
}

function leaderboardPanel(state: EventPageState, u: number): ReactElement {
  const styles = appStyles();
  const size = 7 * u;
  const rows = state.eventState === EventState.notStarted
    ? <div className="leaderboard-notice">{buildStyledText("You'll find the top scorers here once the event begins.")}</div>
    : (
      <ol className="leaderboard-rows" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: u / 2 }}>
        {state.scores.map((row, i) => (
          <li key={i} className="leaderboard-row" style={{ display: 'flex', alignItems: 'center', gap: u, height: size }}>
            <div style={{ width: size, height: size, flex: 'none', borderRadius: 8, overflow: 'hidden', lineHeight: 0 }}>
              {row.picture === ''
                ? buildAssetImage('icon/user.png', { width: size, height: size, fit: 'cover' })
                : buildImageWithFallback(row.picture, { width: size, height: size, fit: 'cover' })}
            </div>
            <div className="leaderboard-name" style={{ flex: '1 1 0', minWidth: 0 }}>{buildStyledText(row.name, { maxLines: 1, ellipsis: true })}</div>
            <div className="leaderboard-score">{buildStyledText(String(row.score), { style: styles.spectrum })}</div>
          </li>
        ))}
      </ol>
    );
  const unavailable = state.androidLeaderboardId !== '' && !gamesServices().available;
  return panel('leaderboard-panel', u, <>
    {buildStyledText('Leaderboard', { style: styles.large })}
    {rows}
    <div style={{ display: 'flex', gap: u, flexWrap: 'wrap' }}>
      {textButton(state, 'leaderboard', 'Leaderboard', () => { void state.openLeaderboard(); })}
      {textButton(state, 'refresh', 'Refresh', () => { void state.getEventScores(); })}
    </div>
    {unavailable && <div className="games-services-notice">{buildStyledText('The Google Play Games leaderboard is not available in the web app.', { style: styles.small })}</div>}
  </>);
}

function rulesPanel(state: EventPageState, u: number): ReactElement {
  const g = state.gameTitle;
  const lines = [
    ` Add ${g} to your collection and play`,
    ` ${appSettings().appName} will detect your score`,
    ' Submit your score and top the leaderboard',
    ` Users need to provide ${g} game file in a supported (Z80 or SNA) file format`,
    ' Modified, cracked or patched game files will not be accepted. The game files that approved by ZXDB API will be accepted.',
    ` Play ${g} and submit your score as much as you want, but best score will be recorded.`,
  ];
  return panel('rules-panel', u, <>
    {buildStyledText('Rules', { style: appStyles().large })}
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: u / 2 }}>
      {lines.map((line) => <li key={line}>{buildStyledText(LIST_BULLET + line)}</li>)}
    </ul>
  </>);
}

/** The event's picture, cropped to fill and aligned to its top edge. */
function eventPicture(state: EventPageState, width: number | string, height: number | string): ReactElement {
  return buildImageWithFallback(state.pictureUrl, { width, height, fit: 'cover', position: 'center top', label: state.title });
}

function column(u: number, className: string, children: ReactNode, scrolls = false): ReactElement {
  return (
    <div className={'event-column ' + className} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: u, ...(scrolls ? { overflowY: 'auto', height: '100%', boxSizing: 'border-box', padding: u } : {}) }}>
      {children}
    </div>
  );
}

function portraitPanels(state: EventPageState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="event-page" data-state={EventState[state.eventState]} style={{ display: 'flex', flexDirection: 'column', gap: u }}>
      {countdownPanel(state, u)}
      {actionPanel(state, u)}
      {scorePanel(state, u)}
      {loginPanel(state, u)}
      {leaderboardPanel(state, u)}
      {rulesPanel(state, u)}
    </div>
  );
}

function landscapePanels(state: EventPageState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="event-page" data-state={EventState[state.eventState]} style={{ display: 'flex', gap: u, alignItems: 'flex-start' }}>
      {column(u, 'event-left', <>{countdownPanel(state, u)}{actionPanel(state, u)}</>)}
      {column(u, 'event-right', <>{scorePanel(state, u)}{loginPanel(state, u)}{leaderboardPanel(state, u)}{rulesPanel(state, u)}</>)}
    </div>
  );
}

/** TV: the picture column beside the rest, each column scrolling on its own. */
function tvBody(state: EventPageState): ReactElement {
  const u = unitOf(state);
  if (state.eventId === '') return buildEmptyResultPanel(state);
  state.columnPager = pageFocusedColumn;
  return (
    <div className="event-page" data-state={EventState[state.eventState]} style={{ display: 'flex', gap: u, height: '100%' }}>
      {column(u, 'event-left', <>
        <div style={{ width: '100%', height: 40 * u, flex: 'none', borderRadius: 20, overflow: 'hidden' }}>{eventPicture(state, '100%', '100%')}</div>
        {countdownPanel(state, u)}
        {actionPanel(state, u)}
        {scorePanel(state, u)}
      </>, true)}
      {column(u, 'event-right', <>{loginPanel(state, u)}{leaderboardPanel(state, u)}{rulesPanel(state, u)}</>, true)}
    </div>
  );
}

export const eventBody: ViewBody<EventPageState> = {
  // The picture header page holds one tile: the panels, in one column or two.
  tile: (state) => (isLandscape() ? landscapePanels(state) : portraitPanels(state)),
  // Without an event there is no picture to show: the header stays empty above the empty-list text.
  customHeader: (state) => state.eventId === '' ? null
    : <div className="event-picture" style={{ width: '100%', height: '100%' }}>{eventPicture(state, '100%', '100%')}</div>,
  tv: tvBody,
};
