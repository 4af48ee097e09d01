// The file browser's two blocks: the storage roots ("Drives") and the entries of the current folder.

import type { ReactElement } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { screenMetrics } from '../app/metrics.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { appStyles } from '../app/theme.ts';
import { buildIconButton, buildRoundedPanel, buildSpacer, buildStyledText, wrapWithHapticTap } from '../app/ui/builders.tsx';
import { TvSection, Views } from '../app/views/Views.ts';
import type { FileBrowserState } from './FileBrowser.ts';

/**
 * A state whose unit is still 0 falls back to the screen's own unit.
 */
function unit(state: FileBrowserState): number {
  return state.unit || screenMetrics.screenUnit;
}

/**
 * Draws one line for either block: main is cut with an ellipsis when too long, while side (a
 * root's path or an entry's kind) keeps its width. The key is also written out as data-row.
 */
function row(state: FileBrowserState, key: number, focused: boolean, main: string, side: string, onTap: () => void): ReactElement {
  const styles = appStyles();
  const u = unit(state);
  const inner = buildRoundedPanel(
    <div className="browser-row" style={{ display: 'flex', alignItems: 'center', gap: u }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{buildStyledText(main, { maxLines: 1, ellipsis: true, style: focused ? styles.normalInverse : styles.normal })}</div>
      {buildStyledText(side, { style: focused ? styles.normalInverse : styles.normal })}
    </div>,
    { padding: u, color: focused ? styles.foregroundColor : styles.panelColor },
  );
  // Under remote control the focused row is scrolled into sight as the focus moves.
  const reveal = focused ? (el: HTMLDivElement | null) => { el?.scrollIntoView({ block: 'nearest' }); } : undefined;
  // React would write a false data attribute as the text "false", so an unfocused row passes
  // undefined to leave it out.
  return <div key={key} ref={reveal} data-row={key} data-highlighted={focused || undefined} style={{ marginBottom: u / 2 }}>{wrapWithHapticTap(inner, onTap, main)}</div>;
}

function drivesBlock(state: FileBrowserState): ReactElement {
  // A drive is highlighted only in TV mode, with the focus in the content section and on this
  // list; after a move to the hint bar no row is highlighted.
  const tv = appSettings().tvMode && state.focusSections[state.focusedSection] === TvSection.content;
  return (
    <section className="browser-drives">
      {buildStyledText('Drives', { style: appStyles().bold })}
      {state.driveNames.map((name, i) => row(state, i, tv && !state.entriesFocused && state.focusIndex === i, name, state.driveRoots[i], () => { void state.selectDrive(i); }))}
      {state.canGrantFolder && (
        <div className="grant-folder">{buildIconButton(() => { void state.grantFolder(); }, 'Add a folder', { icon: 'icon/new-folder.png' })}</div>
      )}
    </section>
  );
}

function entriesBlock(state: FileBrowserState): ReactElement {
  const tv = appSettings().tvMode && state.focusSections[state.focusedSection] === TvSection.content;
  // Shifts the entries' data-row numbers away from the drives', which start at 0. Focus and taps
  // still use the plain index i, which must match the state's entries array.
  const base = Views.pickFile * 1000;
  return (
    <section className="browser-entries">
      {buildStyledText(state.folderMode ? 'Folders' : 'Files & folders', { style: appStyles().bold })}
      {state.entryNames.map((name, i) => row(state, base + i, tv && state.entriesFocused && state.focusIndex === i, name, state.entryKinds[i], () => { void state.openFileBrowserEntry(i); }))}
    </section>
  );
}

/**
 * Stacks the blocks with heights 1 to 6: of 700 pixels left after padding and spacer, the drives
 * get 100 and the entries 600. The zero minHeight lets each part shrink below its content and
 * scroll by itself.
 */
function portrait(state: FileBrowserState): ReactElement {
  const u = unit(state);
  return (
    <div className="file-browser" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: u, boxSizing: 'border-box' }}>
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto' }}>{drivesBlock(state)}</div>
      {buildSpacer(0, u)}
      <div style={{ flex: '6 1 0', minHeight: 0, overflow: 'auto' }}>{entriesBlock(state)}</div>
    </div>
  );
}

export const fileBrowserBody: ViewBody<FileBrowserState> = {
  portrait,
  // The blocks are handed over separately here, without the padding and scrolling wrappers that
  // portrait adds.
  panels: (state) => [drivesBlock(state), entriesBlock(state)],
  tv: portrait,
};
