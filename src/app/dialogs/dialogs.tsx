// Opening the shared dialogs, and the dialog view's body in portrait, landscape and TV mode.

import type { ReactElement } from 'react';
import { addLeaveListener, currentViewValue, pushView } from '../navigation.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { appStyles } from '../theme.ts';
import { buildAnimatedCard, buildExpandedSpacer, buildIconButton, buildSpacer, buildStyledText } from '../ui/builders.tsx';
import { buildImageWithFallback } from '../ui/network-image.tsx';
import type { ViewBody } from '../frame/view-bodies.ts';
import { canMakeViewState, dialogView } from '../views/view-table.ts';
import { DialogType, TvSection, Views } from '../views/Views.ts';
import type { DialogView } from './DialogView.ts';

// The answer belongs to the one return to the asking view: once that view is left again, an
// answer it did not read is dropped, so a later return never sees it.
addLeaveListener((view) => {
  if (!canMakeViewState(Views.dialog)) return;
  const d = dialogView();
  if (d.asker !== undefined && view === d.asker && d.closed) {
    d.closed = false;
    d.asker = undefined;
  }
});

/** Shows a message or question; the asking view reads the answer with takeDialogAnswer on its return. */
export function showDialogView(message: string, title: string, kind: DialogType = DialogType.success): Promise<void> {
  // A picture set for it before this call is not kept when it opens over a dialog.
  dialogView().prepare(message, title, kind, currentViewValue(), currentViewValue() === Views.dialog);
  return pushView(Views.dialog);
}

/** The answer of the last dialog, once, to the view that asked, on its return; undefined otherwise. */
export function takeDialogAnswer(view: Views = currentViewValue()): boolean | undefined {
  const d = dialogView();
  if (!d.closed || view !== d.asker) return undefined;
  d.closed = false;
  d.asker = undefined;
  return d.confirmed;
}

function highlighted(d: DialogView, index: number): boolean {
  return appSettings().tvMode && d.focusSections[d.focusedSection] === TvSection.content && d.focusedContent === index;
}

function buildButtons(d: DialogView): ReactElement {
  const u = d.unit;
  const cancel = d.contentEntries[d.cancelIndex];
  const confirm = d.twoButtons ? d.contentEntries[d.confirmIndex] : undefined;
  return (
    <div className="dialog-buttons" style={{ padding: `0 ${u}px` }}>
      {confirm && <div data-button="confirm">{buildIconButton(confirm.action, confirm.label, { icon: confirm.icon, highlighted: highlighted(d, d.confirmIndex) })}</div>}
      {confirm && buildSpacer(0, u)}
      {cancel && <div data-button="cancel">{buildIconButton(cancel.action, cancel.label, { icon: cancel.icon, highlighted: highlighted(d, d.cancelIndex) })}</div>}
      {buildSpacer(0, u)}
    </div>
  );
}

function buildHeader(d: DialogView): ReactElement {
  const u = d.unit;
  if (d.picture) {
    return <div style={{ borderRadius: 16, overflow: 'hidden' }}>{buildImageWithFallback(d.picture, { height: 50 * u, fit: d.fit })}</div>;
  }
  return buildAnimatedCard({ name: d.animation ?? '', isVectorAnimation: d.isVectorAnimation ?? true, withShadow: d.withShadow ?? false, width: 50 * u, height: 50 * u, fit: d.fit ?? 'cover' });
}

function buildMessage(d: DialogView): ReactElement {
  return (
    <div className="dialog-message" id="dialog-message" style={{ padding: `0 ${2 * d.unit}px` }}>
      {buildStyledText(d.message ?? '', { style: appStyles().large, alignment: 'center' })}
    </div>
  );
}

function portrait(d: DialogView): ReactElement {
  return (
    <div className="dialog" data-kind={DialogType[d.kind]} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: '100%' }}>
      {buildSpacer(0, 10 * d.unit)}
      <div style={{ display: 'flex', justifyContent: 'center' }}>{buildHeader(d)}</div>
      {buildSpacer(0, 10 * d.unit)}
      {buildMessage(d)}
      {buildExpandedSpacer()}
      {buildButtons(d)}
    </div>
  );
}

function messagePanel(d: DialogView): ReactElement {
  return (
    <div className="dialog" data-kind={DialogType[d.kind]} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {buildExpandedSpacer()}
      {buildMessage(d)}
      {buildExpandedSpacer()}
      {buildButtons(d)}
    </div>
  );
}

function headerPanel(d: DialogView): ReactElement {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>{buildHeader(d)}</div>;
}

export const dialogBody: ViewBody<DialogView> = {
  portrait,
  panels: (d) => [headerPanel(d), messagePanel(d)],
  tv: (d) => (
    <div style={{ display: 'flex', gap: d.unit, height: '100%' }}>
      <div style={{ flex: 1 }}>{headerPanel(d)}</div>
      <div style={{ flex: 1 }}>{messagePanel(d)}</div>
    </div>
  ),
};
