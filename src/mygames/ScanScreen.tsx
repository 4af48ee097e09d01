// The scan page: before a scan, what it does and what the user must do next (the status rows and
// the main button); from the start of a scan on, the last game added, the counters, the progress
// bar and the state's buttons. One column in portrait, two panels in landscape.

import type { ReactElement, ReactNode } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { screenMetrics } from '../app/metrics.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { appStyles, type TextStyle } from '../app/theme.ts';
import {
  buildAnimatedCard, buildAssetImage, buildExpandedSpacer, buildIconButton, buildRoundedPanel, buildSpacer, buildStyledText, withRoundedCorners,
} from '../app/ui/builders.tsx';
import { buildImageWithFallback } from '../app/ui/network-image.tsx';
import { textCss } from '../app/ui/styles.ts';
import { TvSection } from '../app/views/Views.ts';
import { ScanState, ScanningState, formatDuration, type ScanAction } from './storage-scan.ts';

/** What the scan does and what it asks of the browser. */
export const SCAN_HELP = [
  'Scan your games to your collection and play them anytime you want.',
  'Z80 and SNA snapshot formats are supported at the moment. More formats will be supported soon.',
  'Game files could be placed in ZIP archives. One ZIP file should contain one game file.',
  'For scanning, your browser asks you to choose a folder and to let this app read the files in it.',
  'The app reads only the folder you choose. Scanned games are copied to the app\'s own storage in this browser, so the folder will not be needed later.',
  'If you prefer not to give this access, you may add your games to your collection manually one by one.',
];

/**
 * Added when the lines are drawn, so the exported SCAN_HELP stays plain sentences.
 */
const BULLET = ' \u2022 ';

/** Text on one line, cut with an ellipsis where its box ends. */
function oneLine(text: string, style: TextStyle = appStyles().body): ReactElement {
  // The ellipsis needs all three settings together: no wrapping, hidden overflow and the ellipsis
  // itself. It appears only if the surrounding box can be narrower than the text, which is why
  // callers set minWidth 0 or a maxWidth.
  return <p className="text" style={{ ...textCss(style), margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</p>;
}

/**
 * A unit of 0 counts as not set and gives way to the shared screen unit.
 */
function unit(state: ScanState): number {
  return state.unit || screenMetrics.screenUnit;
}

/**
 * Compares the numbers of the enum, so its order is a rule: the states before a scan come up to
 * directorySelected, and the running and ended ones after it. A state inserted on the wrong side
 * would switch both layouts to the wrong half of the page.
 */
function isBeforeScan(state: ScanState): boolean {
  return state.state <= ScanningState.directorySelected;
}

/** A button of one of the page's actions, focused when the remote's focus is on its slot. */
function actionButton(state: ScanState, title: string): ReactNode {
  // The title is the key, so it must match the title in state.actions exactly. If nothing matches,
  // findIndex gives -1, the lookup at -1 gives undefined, and the button is left out without an
  // error.
  const index = state.actions.findIndex((a) => a.title === title);
  const action: ScanAction | undefined = state.actions[index];
  if (!action) return null;
  // The index in state.actions doubles as the remote's content slot, so reordering the actions
  // also moves the focus. The highlight needs TV mode, the content section in focus and this very
  // slot.
  const focused = appSettings().tvMode && state.focusSections[state.focusedSection] === TvSection.content && state.focusedContent === index;
  // For an enabled action data-disabled becomes undefined and React omits the attribute; a
  // selector can therefore test for its mere presence.
  return (
    <div className="scan-button" data-action={title} data-disabled={!action.enabled || undefined}>
      {buildIconButton(action.onTap, title, { icon: action.picture, highlighted: focused })}
    </div>
  );
}

/**
 * The caller sets the height because the layouts differ: 50 units in the single column, 40 beside
 * the help in the panels.
 */
function scanPicture(height: number): ReactElement {
  return <div className="scan-picture" style={{ display: 'flex', justifyContent: 'center' }}>{buildAnimatedCard({ name: 'animation/scan.webp', isVectorAnimation: true, withShadow: false, height, fit: 'cover' })}</div>;
}

/**
 * The list takes the free height and scrolls inside it. Without minHeight 0 the box could not
 * shrink below its text, and the status rows and buttons under it would be pushed off a low
 * screen.
 */
function helpLines(state: ScanState): ReactElement {
  return (
    <div className="scan-help" style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto' }}>
      {SCAN_HELP.map((line, i) => <div key={i} className="help-line" style={{ marginBottom: unit(state) / 2 }}>{buildStyledText(BULLET + line)}</div>)}
    </div>
  );
}

/**
 * The key falls back to the label, so labels must differ within one list. The value keeps its
 * natural width up to 60% of the row, at most 180px of a 300px row, and oneLine cuts what goes
 * beyond.
 */
function labelValueRow(label: string, value: string, key?: string): ReactElement {
  return (
    <div key={key ?? label} className="scan-row" data-label={label} style={{ display: 'flex', alignItems: 'baseline' }}>
      {/* In a narrow panel the label wraps, so a short value is never cut to nothing beside it; a
          long one (a folder's name) leaves the label room and ends with an ellipsis. */}
      <div style={{ flex: '0 1 auto', minWidth: 0 }}>{buildStyledText(label, { style: appStyles().bold })}</div>
      {buildExpandedSpacer()}
      <div className="scan-value" style={{ flex: 'none', maxWidth: '60%', paddingLeft: '0.5em', textAlign: 'end' }}>{oneLine(value)}</div>
    </div>
  );
}

/**
 * Any state other than notGranted reads as granted. The two lower rows depend on folderChosen and
 * not on the count, so a chosen folder without usable files shows 0 while no folder at all shows
 * N/A.
 */
function statusRows(state: ScanState): ReactElement {
  return (
    <div className="scan-status">
      {labelValueRow('Permission status:', state.state === ScanningState.notGranted ? 'Not granted' : 'Granted')}
      {labelValueRow('Directory:', state.folderChosen ? state.folderName : 'Not selected yet')}
      {labelValueRow('Number of files to be scanned:', state.folderChosen ? String(state.filesToScan.length) : 'N/A')}
    </div>
  );
}

/** The main button, and "Change directory" once a folder is chosen. */
function beforeButtons(state: ScanState): ReactElement {
  // The state decides which action is the main one, and its title is then looked up again through
  // actionButton, because the remote's slot is the position in state.actions. If there is no main
  // action, no main button is drawn.
  const main = state.mainAction();
  return (
    <>
      {main && actionButton(state, main.title)}
      {state.state === ScanningState.directorySelected && <>{buildSpacer(0, unit(state))}{actionButton(state, 'Change directory')}</>}
    </>
  );
}

function progressRows(state: ScanState): ReactElement {
  const u = unit(state);
  // Pairs of label and value in the order shown. The label is also the React key below, so two
  // rows must not share one.
  const rows: [string, string][] = [
    ['Total', String(state.total)], ['Processed', String(state.processed)], ['Added', String(state.added)], ['Skipped', String(state.skipped)],
    ['Duplicate', String(state.duplicate)], ['Remaining', String(state.remaining)],
    ['Elapsed time', formatDuration(state.elapsed)], ['Remaining time', formatDuration(state.remainingTime)],
  ];
  // With the status role and polite live region a screen reader reads out changed counters when it
  // is idle, without interrupting other speech.
  return (
    <div className="scan-progress-rows" role="status" aria-live="polite">
      {rows.map(([label, value]) => <div key={label} style={{ padding: `0 ${2 * u}px` }}>{labelValueRow(label, value)}</div>)}
    </div>
  );
}

/**
 * One percentage drives the fill's width, the text and the value given to assistive technology, so
 * the three cannot disagree. The bar clips its content, which keeps a fill wider than 100% inside
 * the border.
 */
function progressBar(state: ScanState): ReactElement {
  const styles = appStyles();
  const u = unit(state);
  // The white text is blended by difference, so each colour channel becomes 255 minus what lies
  // beneath: white over a black part, black over a white one. At 50% the number straddles the
  // fill's edge and stays readable on both sides. The explicit width of the fill overrides the
  // right edge that inset: 0 would set.
  return (
    <div className="scan-progress-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={state.percent} aria-label="Scan progress"
      style={{ position: 'relative', height: 7 * u, border: `1px solid ${styles.foregroundColor}`, boxSizing: 'border-box', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, width: `${state.percent}%`, background: styles.foregroundColor }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', mixBlendMode: 'difference', color: '#ffffff' }}>
        {buildStyledText(state.percent + '%', { color: '#ffffff' })}
      </div>
    </div>
  );
}

/** The last game added: title, year, publisher, its presets and its file's format. */
function lastGameLine(state: ScanState): ReactElement {
  const u = unit(state);
  const styles = appStyles();
  // Just the number of filled names matters: each one becomes a controller icon, so a game with a
  // first preset and no second gets one icon.
  const controllers = [state.lastController1, state.lastController2].filter((c) => c !== '');
  // The publisher shrinks with factor 100 against 1 for the title. If both are equally wide and
  // 101px are lacking, the publisher gives up 100px and the title 1px. Year, icons and format do
  // not shrink, and a year of 0 is left out. The empty picture at the end is as high as a
  // controller icon, so the line keeps that height for games without presets.
  return (
    <div className="scan-last-game" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {buildSpacer(u)}
      {/* The publisher gives way first: the title is the line's news. */}
      <div style={{ flex: '0 1 auto', minWidth: 0 }}>{oneLine(state.lastTitle, styles.bold)}</div>
      {state.lastYear !== 0 && <>{buildSpacer(u)}<div style={{ flex: 'none' }}>{oneLine('/ ' + state.lastYear)}</div></>}
      {state.lastPublisher !== '' && <>{buildSpacer(u)}<div style={{ flex: '0 100 auto', minWidth: 0 }}>{oneLine('/ ' + state.lastPublisher)}</div></>}
      {buildExpandedSpacer()}
      {controllers.map((_c, i) => <div key={i} style={{ display: 'flex', flex: 'none' }}>{buildAssetImage('icon/game-controller.png', { height: 8 * u, label: 'Controller preset' })}{buildSpacer(u)}</div>)}
      {state.lastFormat !== '' && (
        <div className="scan-format" style={{ flex: 'none' }}>
          {buildRoundedPanel(buildStyledText(state.lastFormat.toUpperCase(), { style: styles.normalInverse }), { color: styles.foregroundColor, radius: 10, padding: [0, 2 * u, 0, 2 * u] })}
        </div>
      )}
      {buildAssetImage('icon/empty.png', { width: u, height: 8 * u })}
    </div>
  );
}

/**
 * The picture takes whatever height the other parts leave. minHeight 0 lets it shrink on a low
 * screen instead of pushing the counters and buttons out of view.
 */
function lastPicture(state: ScanState): ReactElement {
  return (
    <div className="scan-last-picture" style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
      {withRoundedCorners(buildImageWithFallback(state.lastPicture, { height: '100%', width: '100%', fit: 'cover', label: state.lastTitle }), { fill: true })}
    </div>
  );
}

/** The state's closing button: "Stop scan", "Waiting to stop", "Stopped" or "Finished". */
function stateButton(state: ScanState): ReactNode {
  // Called only once a scan has started, so the default stands for a finished scan. Each title
  // must exist in state.actions at that moment, otherwise actionButton returns null.
  switch (state.state) {
    case ScanningState.scanning: return actionButton(state, 'Stop scan');
    case ScanningState.waitingToStop: return actionButton(state, 'Waiting to stop');
    case ScanningState.stopped: return actionButton(state, 'Stopped');
    default: return actionButton(state, 'Finished');
  }
}

/** "Scan in background" while it runs, "Start over" once it has ended. */
function leadButton(state: ScanState): ReactNode {
  if (state.state === ScanningState.scanning) return actionButton(state, 'Scan in background');
  // Once a stop is requested there is nothing to offer here until the scan has ended, so the slot
  // stays empty.
  if (state.state === ScanningState.waitingToStop) return null;
  return actionButton(state, 'Start over');
}

function column(state: ScanState): ReactElement {
  const u = unit(state);
  // The border-box sizing counts the padding into the 100% height; without it the page would be
  // two units too high. The const assertions keep the literal types that React's style type asks
  // for.
  const style = { display: 'flex', flexDirection: 'column' as const, height: '100%', padding: u, boxSizing: 'border-box' as const };
  if (isBeforeScan(state)) {
    return (
      <div className="scan-page" data-scan-state={ScanningState[state.state]} style={style}>
        {scanPicture(50 * u)}
        {helpLines(state)}
        {buildSpacer(0, 2 * u)}
        {statusRows(state)}
        {buildSpacer(0, 2 * u)}
        {beforeButtons(state)}
      </div>
    );
  }
  // Kept in a variable because it is used twice: when it is null, the gap after it must go as
  // well.
  const lead = leadButton(state);
  return (
    <div className="scan-page" data-scan-state={ScanningState[state.state]} style={style}>
      {lastGameLine(state)}
      {buildSpacer(0, u)}
      {lastPicture(state)}
      {buildSpacer(0, u)}
      {progressRows(state)}
      {progressBar(state)}
      {buildSpacer(0, u)}
      {lead}
      {lead && buildSpacer(0, u)}
      {stateButton(state)}
    </div>
  );
}

/**
 * Returns the two halves unjoined so that the landscape frame and the TV layout can each place
 * them. Both panels carry the state's name, looked up from its number in the enum, as
 * data-scan-state.
 */
function panels(state: ScanState): [ReactNode, ReactNode] {
  const u = unit(state);
  const panel = (child: ReactNode, name: string) => (
    <div className={'scan-panel ' + name} data-scan-state={ScanningState[state.state]} style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: u, boxSizing: 'border-box' }}>{child}</div>
  );
  if (isBeforeScan(state)) {
    return [
      panel(<>{buildSpacer(0, u)}{helpLines(state)}</>, 'scan-info'),
      panel(<>{scanPicture(40 * u)}{statusRows(state)}{buildExpandedSpacer()}{beforeButtons(state)}</>, 'scan-steps'),
    ];
  }
  // Unlike the single column, the gaps around the lead button stay when that button is null. The
  // picture above takes up the free height either way.
  return [
    panel(<>{lastGameLine(state)}{buildSpacer(0, u)}{lastPicture(state)}{buildSpacer(0, u)}{leadButton(state)}{buildSpacer(0, u)}</>, 'scan-last'),
    panel(<>{progressRows(state)}{buildExpandedSpacer()}{progressBar(state)}{buildSpacer(0, u)}{stateButton(state)}{buildSpacer(0, u)}</>, 'scan-progress'),
  ];
}

export const scanBody: ViewBody<ScanState> = {
  portrait: column,
  panels,
  // Reuses the landscape panels and sets them side by side. The zero flex basis with minWidth 0
  // keeps the halves equally wide, however long a folder name or title is.
  tv: (state) => {
    const [first, second] = panels(state);
    return <div style={{ display: 'flex', gap: unit(state), height: '100%' }}><div style={{ flex: '1 1 0', minWidth: 0 }}>{first}</div><div style={{ flex: '1 1 0', minWidth: 0 }}>{second}</div></div>;
  },
};
