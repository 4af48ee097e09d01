// The screens of the controller preset editor: the main, test and edit bodies in the TV, landscape
// and portrait layouts, all drawn afresh from the editor's state.

import { EditorMode } from '../../app/views/states.ts';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { logDebug } from '../../platform/log.ts';
import { screenMetrics } from '../../app/metrics.ts';
import { appSettings } from '../../app/settings/AppSettings.ts';
import { appStyles } from '../../app/theme.ts';
import { themedAssetPath } from '../../app/ui/assets.ts';
import { buildAssetImage, buildExpandedSpacer, buildIconButton, buildRoundedPanel, buildSpacer, buildStyledText, buildText, wrapWithHapticTap } from '../../app/ui/builders.tsx';
import { textCss } from '../../app/ui/styles.ts';
import { TextEntry } from '../../app/ui/text-entry.tsx';
import type { PresetButton } from '../ControllerPreset.ts';
import type { ControllerEditorState } from './ControllerEditor.ts';
import { KEY_TABLE } from './key-table.ts';

type Layout = 'tv' | 'landscape' | 'portrait';

/**
 * Sizes below are multiples of this unit, so pictures and the spots laid over them scale together.
 * A unit of 0 or an unset one falls back to the screen's own.
 */
const unitOf = (state: ControllerEditorState) => state.unit || screenMetrics.screenUnit;

/**
 * A flex item refuses by default to become smaller than its content; the zero minimums lift that,
 * so long labels and the scrolling grid can shrink. The caller's style is spread last and wins
 * over these defaults.
 */
const column = (children: ReactNode, style: CSSProperties = {}, className = ''): ReactElement =>
  <div className={className} style={{ display: 'flex', flexDirection: 'column', minWidth: 0, minHeight: 0, ...style }}>{children}</div>;
const row = (children: ReactNode, style: CSSProperties = {}, className = ''): ReactElement =>
  <div className={className} style={{ display: 'flex', flexDirection: 'row', minWidth: 0, minHeight: 0, ...style }}>{children}</div>;
const flexible = (child: ReactNode, className = ''): ReactElement =>
  <div className={className} style={{ flex: '1 1 0', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{child}</div>;

function tab(state: ControllerEditorState, label: string, selected: boolean, action: () => void): ReactElement {
  const styles = appStyles();
  const panel = buildRoundedPanel(buildText(label), { color: selected ? styles.panelColor : styles.backgroundColor, padding: unitOf(state) });
  // React writes a false data attribute out as the text "false", so undefined is used to leave the
  // attribute off and an attribute selector matches the selected tab alone.
  return <div className="editor-tab" data-selected={selected || undefined} style={{ flex: '1 1 0', minWidth: 0 }}>{wrapWithHapticTap(panel, action, label)}</div>;
}

function tabs(state: ControllerEditorState, kind: 'slot' | 'preset'): ReactElement {
  const u = unitOf(state);
  // The preset flag is kept per controller: with the second controller chosen, usePreset2 decides
  // which tab is lit.
  const uses = state.firstController ? state.usePreset1 : state.usePreset2;
  const [first, second] = kind === 'slot'
    ? [tab(state, 'Controller 1', state.firstController, () => state.selectControllerSlot(1)), tab(state, 'Controller 2', !state.firstController, () => state.selectControllerSlot(2))]
    : [tab(state, 'Preset', uses, () => state.selectControllerPreset(true)), tab(state, 'User', !uses, () => state.selectControllerPreset(false))];
  return row(<>{buildSpacer(u)}{first}{buildSpacer(u)}{second}{buildSpacer(u)}</>, { flex: 'none' }, kind + '-tabs');
}

function gamepadPicture(state: ControllerEditorState, boxed: boolean): ReactElement {
  const u = unitOf(state);
  // The light appears only in test mode with a button chosen. An index of -1 fails the check, and
  // one past the end of the list reads undefined, so neither draws anything.
  const pressed = state.mode === EditorMode.test && state.mappedButtons.length > 0 && state.selectedButton >= 0 ? state.mappedButtons[state.selectedButton] : undefined;
  // The light is placed absolutely against this relative box, in view units: with a unit of 4 px,
  // a left of 10 lands 40 px in. Parts reaching outside the box are clipped.
  return (
    <div className="gamepad-picture" style={{ position: 'relative', overflow: 'hidden', width: boxed ? 90 * u : '100%', maxWidth: '100%', flex: 'none', alignSelf: 'flex-start' }}>
      {buildAssetImage('picture/gamepad.png', { width: '100%' })}
      {pressed && (
        <div className="pressed-button" data-button={pressed.button} style={{ position: 'absolute', left: pressed.left * u, top: pressed.top * u }}>
          {buildAssetImage('light/' + pressed.picture, { width: pressed.width * u, height: pressed.height * u })}
        </div>
      )}
    </div>
  );
}

/**
 * The spots of KEY_TABLE are laid over the picture, which is drawn 90 units wide to match their
 * coordinates. With a unit of 4 px, Q (left 6, top 10, 8 by 8) covers 32 by 32 px at 24, 40.
 */
function keyboardPicture(state: ControllerEditorState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="keyboard-picture" style={{ position: 'relative', overflow: 'hidden', width: 90 * u, maxWidth: '100%', flex: 'none' }}>
      {buildAssetImage('picture/keyboard.jpg', { width: 90 * u })}
      {KEY_TABLE.map((spot) => {
        const focused = state.editFocus === 1 && spot.index === state.focusedKey;
        const box = <div style={{ width: spot.width * u, height: spot.height * u, borderRadius: u, background: focused ? 'rgba(255, 255, 255, 0.4)' : 'transparent' }} />;
        return (
          <div key={spot.index} className="key-spot" data-label={spot.label} data-focused={focused || undefined} style={{ position: 'absolute', left: spot.left * u, top: spot.top * u }}>
            {wrapWithHapticTap(box, () => state.assignPresetKey(spot.label), spot.label)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The chip takes the colours opposite to its row, so inverted has to follow the row's highlighted
 * flag or the chip would melt into the background.
 */
function keyChip(state: ControllerEditorState, key: string, inverted: boolean): ReactElement {
  const styles = appStyles();
  const u = unitOf(state);
  return (
    <div className="key-chip" style={{ background: inverted ? styles.backgroundColor : styles.foregroundColor, borderRadius: u, padding: `0 ${u}px`, flex: 'none' }}>
      <span style={{ ...textCss(inverted ? styles.normal : styles.normalInverse) }}>{key}</span>
    </div>
  );
}

function buttonRow(state: ControllerEditorState, button: PresetButton, index: number, highlighted: boolean): ReactElement {
  const styles = appStyles();
  const u = unitOf(state);
  // An empty key means nothing is assigned: such a row shows its picture alone, with a spacer in
  // place of the text and chip.
  const mapped = button.key !== '';
  const inner = row(
    <>
      {buildSpacer(u)}
      {/* A highlighted row is drawn in inverse colours, so it takes the other theme's picture. */}
      {buildAssetImage(themedAssetPath(button.picture, appSettings().isDarkTheme !== highlighted), { width: 8 * u, height: 8 * u })}
      {buildSpacer(u)}
      {mapped && <div style={{ flex: '1 1 0', minWidth: 0 }}>{buildStyledText(button.text, { style: highlighted ? styles.normalInverse : styles.normal, maxLines: 1, ellipsis: true })}</div>}
      {!mapped && buildExpandedSpacer()}
      {mapped && keyChip(state, button.key, highlighted)}
      {buildSpacer(u)}
    </>,
    { alignItems: 'center', height: '100%', background: highlighted ? styles.foregroundColor : styles.backgroundColor, borderRadius: u },
  );
  // The index goes back to selectPresetButton as a position in the list the grid was built from,
  // so rows have to be drawn in list order without filtering.
  return (
    <div key={index} className="button-row" data-index={index} data-button={button.button} data-highlighted={highlighted || undefined} style={{ minWidth: 0 }}>
      {wrapWithHapticTap(inner, () => state.selectPresetButton(index), button.label)}
    </div>
  );
}

function buttonGrid(state: ControllerEditorState, kind: 'main' | 'test' | 'edit'): ReactElement {
  const u = unitOf(state);
  // Edit lists the current preset's buttons, main and test the mapped ones, so selectedButton has
  // to be read against the list of the mode being shown.
  const buttons = kind === 'edit' ? state.currentPreset.buttons : state.mappedButtons;
  if (kind === 'main' && buttons.length === 0) {
    const uses = state.firstController ? state.usePreset1 : state.usePreset2;
    return column(<>{buildExpandedSpacer()}{buildText(uses ? 'No preset is available for this game.' : 'No button has been set yet.')}{buildExpandedSpacer()}</>, { flex: '1 1 0' }, 'empty-preset');
  }
  // Tiles keep the width-to-height ratio of their list; the grid itself scrolls.
  const ratio = kind === 'edit' ? 5.35 : 5;
  // A zero minimum height makes the grid scroll instead of stretching its column, and rows pack at
  // the top. A tile 200 px wide comes out 40 px high at ratio 5 and about 37 px at 5.35.
  return (
    <div className={kind + '-grid button-grid'} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gridAutoRows: 'auto', gap: u / 2, alignContent: 'start' }}>
      {buttons.map((button, index) => {
        if (kind === 'main') logDebug(button.picture);
        // Main never highlights a row, even if selectedButton still points at one.
        const highlighted = kind !== 'main' && index === state.selectedButton;
        return <div key={index} style={{ aspectRatio: String(ratio), minWidth: 0 }}>{buttonRow(state, button, index, highlighted)}</div>;
      })}
    </div>
  );
}

/**
 * The text is passed as a function, so each call reads the current buttonText, and typing goes
 * back through setPresetButtonText. Enter gives up the browser's focus first and then sets the
 * editor's focus to 0.
 */
function textField(state: ControllerEditorState): ReactElement {
  const styles = appStyles();
  const u = unitOf(state);
  const input = (
    <div style={{ display: 'flex', alignItems: 'center', background: styles.backgroundColor, borderRadius: u, padding: u / 2 }}>
      {buildAssetImage('icon/pencil.png', { width: 5 * u })}
      {buildSpacer(u)}
      <TextEntry
        className="button-text-field"
        type="text"
        text={() => state.buttonText}
        placeholder="Enter text for the selected button"
        onText={(text) => state.setPresetButtonText(text)}
        onKeyDown={(e) => { if (e.key === 'Enter') { e.currentTarget.blur(); state.setEditorFocus(0); } }}
        style={{ ...textCss(styles.normal), flex: '1 1 0', minWidth: 0, border: 'none', outline: 'none', background: 'transparent' }}
      />
    </div>
  );
  return <div className="text-field-frame" style={{ background: styles.panelColor, borderRadius: u, padding: u / 2, flex: 'none' }}>{input}</div>;
}

function actionButton(label: string, icon: string, action: () => void): ReactElement {
  return <div className="editor-action" data-label={label} style={{ flex: '1 1 0', minWidth: 0 }}>{buildIconButton(action, label, { icon })}</div>;
}

/**
 * Back changes the mode without calling save. Save is drawn only when isAdmin() is true at this
 * draw, and its promise is not awaited, so the screen does not wait for the outcome.
 */
function actionBar(state: ControllerEditorState): ReactElement {
  const u = unitOf(state);
  return row(
    <>
      {buildSpacer(u)}
      {actionButton('Back', 'icon/back-arrow.png', () => state.setControllerViewMode(EditorMode.presets))}
      {state.services.isAdmin() && <>{buildSpacer(u)}{actionButton('Save', 'icon/save.png', () => { void state.save(); })}</>}
      {buildSpacer(u)}
    </>,
    { alignItems: 'center', flex: 'none' },
    'action-bar',
  );
}

const gap = (state: ControllerEditorState) => buildSpacer(unitOf(state), unitOf(state));

function mainBody(state: ControllerEditorState, layout: Layout): ReactElement {
  const g = gap(state);
  const uses = state.firstController ? state.usePreset1 : state.usePreset2;
  const test = actionButton('Test', 'icon/game-controller.png', () => state.setControllerViewMode(EditorMode.test));
  const edit = actionButton('Edit', 'icon/pencil.png', () => state.setControllerViewMode(EditorMode.edit));
  if (layout === 'portrait') {
    // Edit is offered here only while the chosen controller is not on its preset; the grid takes
    // the height the other parts leave.
    return column(<>{g}{tabs(state, 'slot')}{g}{tabs(state, 'preset')}{g}{gamepadPicture(state, false)}{g}{buttonGrid(state, 'main')}{!uses && <>{g}{row(edit)}</>}{g}{row(test)}</>, { height: '100%' });
  }
  const left = flexible(column(<>{g}{tabs(state, 'slot')}{g}{tabs(state, 'preset')}{g}{flexible(gamepadPicture(state, false))}</>, { height: '100%' }));
  const right = layout === 'tv'
    ? flexible(column(<>{g}{buttonGrid(state, 'main')}</>, { height: '100%' }))
    : flexible(column(<>{buttonGrid(state, 'main')}{g}{row(<>{test}{g}{edit}</>, { flex: 'none' })}</>, { height: '100%' }));
  return row(<>{left}{g}{right}</>, { height: '100%' });
}

function testBody(state: ControllerEditorState, layout: Layout): ReactElement {
  const g = gap(state);
  const back = actionButton('Back', 'icon/back-arrow.png', () => state.setControllerViewMode(EditorMode.presets));
  if (layout === 'portrait') {
    return column(<>{g}{gamepadPicture(state, false)}{g}{buttonGrid(state, 'test')}{g}{row(back)}</>, { height: '100%' });
  }
  // The boxed picture is 90 units wide and equal spacers above and below centre it; the grid's
  // half takes the remaining width.
  const left = column(<>{buildExpandedSpacer()}{gamepadPicture(state, true)}{buildExpandedSpacer()}</>, { height: '100%' });
  const right = layout === 'tv'
    ? flexible(column(<>{g}{buttonGrid(state, 'test')}</>, { height: '100%' }))
    : flexible(column(<>{buttonGrid(state, 'test')}{g}{row(back)}</>, { height: '100%' }));
  return row(<>{left}{g}{right}</>, { height: '100%' });
}

function editBody(state: ControllerEditorState, layout: Layout): ReactElement {
  const u = unitOf(state);
  const g = gap(state);
  if (layout === 'portrait') {
    return column(<>{textField(state)}{keyboardPicture(state)}{buttonGrid(state, 'edit')}{g}{actionBar(state)}</>, { height: '100%' });
  }
  if (layout === 'tv') {
    // This column is not flexible: the keyboard sets its width and the list gets the rest.
    const left = column(<>{keyboardPicture(state)}{buildExpandedSpacer()}</>, { height: '100%' });
    return row(<>{left}{g}{flexible(column(<>{g}{buttonGrid(state, 'edit')}</>, { height: '100%' }))}</>, { height: '100%' });
  }
  // The field and the action bar get fixed boxes, 60 and 40 px high at a unit of 4 px, and the
  // spacer between takes up the slack, which holds the bar at the bottom.
  const left = column(
    <>
      <div style={{ width: 90 * u, maxWidth: '100%', height: 15 * u, flex: 'none' }}>{textField(state)}</div>
      {keyboardPicture(state)}
      {buildExpandedSpacer()}
      <div style={{ width: 90 * u, maxWidth: '100%', height: 10 * u, flex: 'none' }}>{actionBar(state)}</div>
      {g}
    </>,
    { height: '100%' },
  );
  // The grid stands in the row without a wrapper: its own flex value claims the remaining width
  // here, where in a column it claims height.
  return row(<>{left}{g}{buttonGrid(state, 'edit')}</>, { height: '100%' });
}

/** The editor's body in one layout, by its mode. */
export function buildControllerBody(state: ControllerEditorState, layout: Layout): ReactElement {
  // A mode other than test or edit, such as presets, falls through to the main body.
  const body = state.mode === EditorMode.test ? testBody(state, layout) : state.mode === EditorMode.edit ? editBody(state, layout) : mainBody(state, layout);
  // The full height passes down to the bodies' own 100% heights and lets their spacers and grids
  // stretch; without it they would collapse to their content.
  return <div className="controller-editor" data-mode={state.mode} data-layout={layout} style={{ height: '100%', boxSizing: 'border-box' }}>{body}</div>;
}
