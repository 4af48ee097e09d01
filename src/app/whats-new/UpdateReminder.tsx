// The update reminder: what each newer version brings, and three answers: update now, remind me
// later, or do not remind me about this version again.

import type { ReactElement } from 'react';
import type { ViewBody } from '../frame/view-bodies.ts';
import { logDebug, logError } from '../../platform/log.ts';
import { popView } from '../navigation.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { saveSetting } from '../settings/persistence.ts';
import { playSoundClick } from '../sounds.ts';
import { screenMetrics } from '../metrics.ts';
import { appStyles } from '../theme.ts';
import { buildAssetImage, buildExpandedSpacer, buildIconButton, buildSpacer, buildStyledText, buildText } from '../ui/builders.tsx';
import { UpdateReminderView, type MenuItem } from '../views/states.ts';
import { TvSection } from '../views/Views.ts';
import { selectFocusedEntry } from '../lists/remote-focus.ts';
import { openStorePage } from '../links/external-links.ts';
import { unitOf } from '../lists/KeyedGrid.tsx';

/**
 * One row of the reminder's list. versionEntries() in whats-new.ts builds these with one entry per
 * version, so the text can hold several lines, one for each slide of that version.
 */
export interface VersionEntry {
  version: string;
  text: string;
}

export const NOTICE = "There is a new update. Would you like to update it now? What's new:";

/**
 * State behind the reminder. checkAppVersion() fills items and startIndex while preparing the
 * news, whereas enter() only builds the three answers, so the list has to be set from outside.
 * Pointer taps go through buttons(), and the select key goes through contentEntries; both end in
 * the same methods.
 */
export class UpdateReminderState extends UpdateReminderView {
  /**
   * Redeclared for the narrower element type only: declare emits no field, so the value set up by
   * the base class is not overwritten when this class is constructed.
   */
  declare items: VersionEntry[];
  declare contentEntries: MenuItem[];
  remindLaterPosition = 0;
  doNotRemindPosition = 0;

  override async enter(): Promise<void> {
    const entry = (onTap: () => void): MenuItem => ({ title: '', subtitle: '', picture: '', alignment: 'center', checked: false, onTap });
    // Starting from an empty array keeps the answers at three. Without it a second enter() would
    // append three more, and the positions below would no longer cover the whole list.
    this.contentEntries = [];
    this.contentEntries.push(entry(() => { void openStorePage(); }));
    this.contentEntries.push(entry(() => this.remindLater()));
    // The two positions are indexes into contentEntries and must follow the push order: update now
    // is 0, remind later 1, do not remind 2. buttons() compares them with the focus, so a new
    // entry in between means changing them too.
    this.remindLaterPosition = 1;
    this.contentEntries.push(entry(() => this.doNotRemind()));
    this.doNotRemindPosition = 2;
  }

  remindLater(): void {
    // Nothing is stored here, so the same version can be announced again by a later check. The pop
    // is not awaited, hence its own catch to log a failure.
    popView().catch((e) => logError('popView', e));
  }

  /** Stores the newest listed version as the one not to be reminded of; false when there is none. */
  doNotRemind(): boolean {
    logDebug('start: ' + this.startIndex);
    logDebug('start: ' + (this.items.length - this.startIndex + 1));
    // The entries come sorted newest first, so index 0 is the highest version. With 2.2.0 and
    // 2.1.0 listed, 2.2.0 is stored, and checkAppVersion() then stays silent until something above
    // 2.2.0 is announced.
    const newest = this.items[0];
    if (!newest) {
      logDebug('doNotRemindVersion: no version listed');
      return false;
    }
    logDebug('doNotRemindVersion: ' + newest.version);
    // The value must be in the settings before saveSetting() is called, since that call is given
    // only the setting's name.
    appSettings().doNotRemindVersion = newest.version;
    void saveSetting('doNotRemindVersion');
    popView().catch((e) => logError('popView', e));
    return true;
  }

  /**
   * True for one position at most, and only in TV mode while the content section holds the focus;
   * in the other modes no button is drawn as focused.
   */
  highlighted(position: number): boolean {
    return appSettings().tvMode && this.focusSections[this.focusedSection] === TvSection.content && this.focusedContent === position;
  }

  /** The gamepad's X button has nothing to do here but click. */
  override handleGamePadX(): void { void playSoundClick(); }


  /**
   * Runs the onTap of the entry at focusedContent, which is why enter() has to build entries even
   * though buttons() draws its own.
   */
  override handleKeySelect(): void { selectFocusedEntry(this); }
}

function versionList(state: UpdateReminderState, onlyFirst: boolean): ReactElement {
  const styles = appStyles();
  // startIndex is the index before the first entry, so -1 shows the full list: 2 entries give 2 -
  // (-1) - 1 = 2. Both branches are clamped, so an empty list gives 0 and never a negative count,
  // which slice() would take as counting from the end.
  const count = onlyFirst ? Math.min(1, state.items.length) : Math.max(0, state.items.length - state.startIndex - 1);
  const pad = 2 * screenMetrics.screenUnit;
  return (
    <div className="version-list" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
      {state.items.slice(0, count).map((v, i) => (
        <div key={i} className="version-entry" data-version={v.version} style={{ padding: pad, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {buildText('v' + v.version, { style: styles.larger })}
          {buildStyledText(v.text, { style: styles.normal })}
        </div>
      ))}
    </div>
  );
}

/**
 * Drawn in the reverse of the contentEntries order: do not remind on top, update now at the
 * bottom. The highlight therefore goes by stored position, not by place on screen, and update now
 * uses 0 because enter() pushes it first.
 */
function buttons(state: UpdateReminderState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="reminder-buttons" style={{ display: 'flex', flexDirection: 'column', padding: `0 ${u}px` }}>
      {buildSpacer(0, u)}
      {buildIconButton(() => state.doNotRemind(), "Don't remind me this version", { icon: 'icon/theme-dark.png', highlighted: state.highlighted(state.doNotRemindPosition) })}
      {buildSpacer(0, u)}
      {buildIconButton(() => state.remindLater(), 'Remind me later', { icon: 'icon/clock.png', highlighted: state.highlighted(state.remindLaterPosition) })}
      {buildSpacer(0, u)}
      {buildIconButton(() => { void openStorePage(); }, 'Update now', { icon: 'icon/play-store.png', highlighted: state.highlighted(0) })}
      {buildSpacer(0, u)}
      <div /><div /><div />
    </div>
  );
}

function picture(u: number): ReactElement {
  return <div style={{ display: 'flex', justifyContent: 'center' }}>{buildAssetImage('icon/download.png', { width: 30 * u })}</div>;
}

function message(): ReactElement {
  return buildText(NOTICE);
}

function oneColumn(state: UpdateReminderState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="update-reminder" data-arrangement="one-column" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {buildSpacer(0, u)}{picture(u)}{buildSpacer(0, u)}{message()}{buildSpacer(0, u)}
      {versionList(state, false)}
      {buttons(state)}
    </div>
  );
}

/**
 * The picture and buttons stand left, the notice and list right. minWidth 0 lets both halves
 * shrink to equal widths whatever their text, and the expanding spacer pushes the buttons to the
 * bottom.
 */
function twoColumns(state: UpdateReminderState, onlyFirst: boolean): ReactElement {
  const u = unitOf(state);
  return (
    <div className="update-reminder" data-arrangement={onlyFirst ? 'first-entry' : 'two-columns'} style={{ display: 'flex', height: '100%', gap: u }}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {buildSpacer(0, 2 * u)}{picture(u)}{buildExpandedSpacer()}{buttons(state)}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {buildSpacer(0, u)}{message()}{buildSpacer(0, u)}{versionList(state, onlyFirst)}{buildSpacer(0, u)}
      </div>
    </div>
  );
}

export const updateReminderBody: ViewBody<UpdateReminderState> = {
  portrait: oneColumn,
  landscape: (s) => twoColumns(s, false),
  // On TV only the newest entry is listed, since the focus moves among the three answers and
  // nothing here scrolls the list by remote.
  tv: (s) => twoColumns(s, true),
};
