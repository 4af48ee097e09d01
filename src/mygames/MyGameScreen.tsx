// What the my-game page draws: the content list entries, the header pictures, the notices and, in
// TV mode, the wide arrangement of the notices and the four remote entries.

import { Fragment, type ReactElement, type ReactNode } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { buildAssetImage, buildContainer, buildExpandedSpacer, buildIconButton, buildRoundedPanel, buildSpacer, buildStyledText, buildText } from '../app/ui/builders.tsx';
import { themedAssetPath } from '../app/ui/assets.ts';
import { screenMetrics } from '../app/metrics.ts';
import { withRoundedCorners } from '../app/ui/builders.tsx';
import { buildImageWithFallback } from '../app/ui/network-image.tsx';
import { appStyles } from '../app/theme.ts';
import { frontInlayPicture, type MyGameItem, type MyGamePageState } from './MyGamePage.ts';

/**
 * The page's own unit wins while it is non-zero. A unit of 0 is falsy, so it falls through to the
 * shared screen unit and the lengths below are not all multiplied down to nothing.
 */
function unit(state: MyGamePageState): number {
  return state.unit || screenMetrics.screenUnit;
}

/**
 * Puts the label on the wrapper as data-label as well as on the button, so an entry can be found
 * in the page by its text. An undefined action is handed on unchanged.
 */
function button(label: string, icon: string, action: (() => void) | undefined, highlighted = false): ReactElement {
  return <div className="my-game-button" data-label={label}>{buildIconButton(action, label, { icon, highlighted })}</div>;
}

/**
 * The label and the focus entry are functions because the table below is built once, when the
 * module loads, while the title and the entry numbers belong to the page state. buildItem calls
 * them at each draw.
 */
interface ButtonSpec {
  label: (s: MyGamePageState) => string;
  icon: string;
  /**
   * The number the remote's focus is compared with. A kind that leaves it out is never highlighted
   * by buildItem.
   */
  entry?: (s: MyGamePageState) => number;
}

/**
 * The table is partial on purpose: spacer, screens, controls, instructions and inlay are not
 * buttons and are drawn by the switch in buildItem. The play and selectFile kinds share playEntry,
 * so the remote's focus number is the same whichever of the two is listed.
 */
const buttons: Partial<Record<MyGameItem['kind'], ButtonSpec>> = {
  play: { label: (s) => 'Play ' + s.game.title, icon: 'icon/play.png', entry: (s) => s.playEntry },
  selectFile: { label: () => 'Select a file to play', icon: 'icon/folder.png', entry: (s) => s.playEntry },
  removeFile: { label: () => 'Remove game file', icon: 'icon/trash.png' },
  customize: { label: () => 'Customize controls', icon: 'icon/game-controller.png', entry: (s) => s.controlsEntry },
  addToCollection: { label: () => 'Add to collection', icon: 'icon/new-folder.png' },
  removeFromCollection: { label: () => 'Remove from collection', icon: 'icon/trash.png' },
  addToFavorites: { label: () => 'Add to favorites', icon: 'icon/star.png' },
  removeFromFavorites: { label: () => 'Remove from favorites', icon: 'icon/trash.png' },
  moreInfo: { label: () => 'More info', icon: 'icon/info.png', entry: (s) => s.moreInfoEntry },
};

/**
 * Width falls back to 100% and fit to cover, but height has no default. A caller whose box must
 * have a fixed height, such as the screens row or a cover, has to pass one.
 */
function picture(address: string, options: { width?: number | string; height?: number | string; fit?: 'cover' | 'contain' } = {}): ReactElement {
  return withRoundedCorners(buildImageWithFallback(address, { fit: options.fit ?? 'cover', width: options.width ?? '100%', height: options.height }));
}

/**
 * Both pictures get half of what the spacers leave: a flex basis of 0 ignores their natural widths
 * and minWidth 0 lets them shrink. The height is fixed at 30 units, so 120 with a unit of 4, and
 * the default cover fit fills that box.
 */
function buildScreens(state: MyGamePageState): ReactElement {
  const u = unit(state);
  return (
    <div className="my-game-screens" style={{ display: 'flex' }}>
      {buildSpacer(u)}
      <div style={{ flex: '1 1 0', minWidth: 0 }} data-picture="loading">{picture(state.game.loadingPicture, { height: 30 * u })}</div>
      {buildSpacer(u)}
      <div style={{ flex: '1 1 0', minWidth: 0 }} data-picture="running">{picture(state.game.screenPicture, { height: 30 * u })}</div>
      {buildSpacer(u)}
    </div>
  );
}

/**
 * Lists the buttons of the first preset only; a second preset does not change the sheet. The theme
 * is read at each draw, so the button pictures follow a switch between dark and light.
 */
function buildControlsSheet(state: MyGamePageState): ReactElement {
  const u = unit(state);
  const mapped = state.gamePreset1.listedButtons;
  const dark = appSettings().isDarkTheme;
  // The Fragments add no element, so the three cells of each button are direct children of the
  // six-column grid. Three buttons give nine cells: one full row and half of the next. With a unit
  // of 4 a key column is at least 32px wide, a picture column is 40px and a row is at least 36px
  // high.
  const body = mapped.length === 0
    ? buildText('No controller preset available for this game. You may define your controller by pressing button at the below.')
    : (
      // Two buttons to a row, each as its action, its key and its button picture: one grid for all,
      // so a long key name ("SPACE") widens its column instead of running into the picture.
      <div className="controls-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(2, minmax(0, 1fr) minmax(${8 * u}px, max-content) ${10 * u}px)`, gridAutoRows: `minmax(${9 * u}px, auto)`, alignItems: 'center', columnGap: u, padding: `0 ${u}px` }}>
        {mapped.map((b, i) => (
          <Fragment key={i}>
            <div className="control-action" style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{buildStyledText(b.text)}</div>
            <div className="control-key">{buildText(b.key)}</div>
            <div className="control-picture">{buildAssetImage(themedAssetPath(b.picture, dark), { height: 8 * u })}</div>
          </Fragment>
        ))}
      </div>
    );
  return buildContainer(
    <div className="controls-sheet">
      {buildText('Controls')}
      {buildSpacer(0, u)}
      {body}
    </div>,
    { margin: u, padding: u, frameWidth: u / 2 },
  );
}

/**
 * The pre element with pre-wrap keeps the line breaks and spacing of the instructions yet still
 * wraps long lines, and overflowWrap breaks a run without spaces that would otherwise stick out of
 * the frame.
 */
function buildInstructions(state: MyGamePageState): ReactElement {
  const u = unit(state);
  return buildContainer(
    <div className="instructions">
      {buildText('Instructions')}
      <pre style={{ ...monoCss(), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', margin: 0 }}>{state.game.instructions}</pre>
    </div>,
    { margin: u, padding: u, frameWidth: u / 2 },
  );
}

/**
 * Takes over just colour, size and family from the theme's style. The family name is quoted so
 * that a name with spaces or digits stays one valid CSS name, with the generic monospace as
 * fallback.
 */
function monoCss() {
  const style = appStyles().monospace;
  return { color: style.color, fontSize: style.fontSize, fontFamily: `"${style.fontFamily}", monospace` };
}

/**
 * The button table is asked first and the switch handles the remaining kinds. A new kind needs an
 * entry in one of the two, otherwise it reaches the default branch and draws nothing.
 */
function buildItem(state: MyGamePageState, item: MyGameItem): ReactNode {
  const u = unit(state);
  const spec = buttons[item.kind];
  if (spec) {
    // An entry without an action passes undefined instead of a function that does nothing, so
    // buildIconButton can tell the two apart. The action is looked up again at the tap, hence the
    // optional call inside the wrapper.
    const action = item.action ? () => item.action?.(false) : undefined;
    const highlighted = spec.entry ? state.isFocused(spec.entry(state)) : false;
    return button(spec.label(state), spec.icon, action, highlighted);
  }
  switch (item.kind) {
    case 'spacer': return buildSpacer(0, u);
    case 'screens': return buildScreens(state);
    case 'controls': return buildControlsSheet(state);
    case 'instructions': return buildInstructions(state);
    case 'inlay': {
      // An empty address gives null rather than an empty padded box, and tile relies on that null
      // to leave out its wrapper too.
      const inlay = frontInlayPicture(state.details);
      return inlay === '' ? null : <div className="inlay" style={{ padding: u }}>{picture(inlay, { fit: 'contain' })}</div>;
    }
    default: return null;
  }
}

/**
 * The icon comes in as a finished node, which lets the two-preset notice pass a stack of two
 * pictures. The text box takes the remaining width and may shrink below its content, so a long
 * sentence wraps beside the icon. The kind is used just for data-notice.
 */
function notice(state: MyGamePageState, icon: ReactNode, text: string, kind: string): ReactElement {
  const u = unit(state);
  return buildRoundedPanel(
    <div className="notice" data-notice={kind} style={{ display: 'flex', alignItems: 'center' }}>
      {buildSpacer(u)}
      {icon}
      {buildSpacer(u)}
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{buildStyledText(text)}</div>
      {buildSpacer(u)}
    </div>,
  );
}

/**
 * Picks the smaller number in TV mode and scales it by the shared screen unit, not by the page's
 * own unit. With a screen unit of 4, the pair 8 and 6 gives 32 normally and 24 on TV.
 */
function iconSize(big: number, small: number): number {
  return (appSettings().tvMode ? small : big) * screenMetrics.screenUnit;
}

/**
 * Null draws nothing in React, so callers can place the result straight into their markup without
 * a test of their own.
 */
export function buildNotOptimizedWarning(state: MyGamePageState): ReactNode {
  if (state.optimized) return null;
  return notice(state, buildAssetImage('icon/warning.png', { width: iconSize(8, 6) }), 'The data of this game is not optimized for Orvandel.', 'notOptimized');
}

export function buildNoGameFileWarning(state: MyGamePageState): ReactNode {
  if (state.hasGameFile()) return null;
  return notice(state, buildAssetImage('icon/warning.png', { width: iconSize(8, 6) }), 'There is no game file. You need to provide a game file to play this game.', 'noFile');
}

/**
 * controller1 is tested first, so controller2 matters only once controller1 is filled. The last
 * return is therefore reached with both names set.
 */
export function buildControllerPresetNotice(state: MyGamePageState): ReactNode {
  const pad = 'icon/game-controller.png';
  if (state.game.controller1 === '') {
    return notice(state, buildAssetImage(pad, { width: iconSize(8, 6) }), 'There is no controller preset for this game. You can create your own controller configuration.', 'noPreset');
  }
  if (state.game.controller2 === '') {
    return notice(state, buildAssetImage(pad, { width: iconSize(8, 6) }), 'There is a controller preset for this game. You can test and use this preset with your gamepad or you can customize it.', 'onePreset');
  }
  // Two pictures on top of each other, each one unit narrower than the single icon of the other
  // notices, 28 instead of 32 with a screen unit of 4 outside TV mode.
  const two = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {buildAssetImage(pad, { width: iconSize(7, 5) })}
      {buildAssetImage(pad, { width: iconSize(7, 5) })}
    </div>
  );
  return notice(state, two, 'There are two controller presets for this game. You may play this game against another person.', 'twoPresets');
}

/** The notices and the four remote entries, for wide screens and TV. */
export function buildActionColumn(state: MyGamePageState): ReactElement {
  const u = unit(state);
  // Both variants use playEntry, so the remote's focus stays on this button when a game file is
  // chosen and the label changes. The handlers call the state directly and do not go through the
  // content list's items.
  const playButton = state.hasGameFile()
    ? button('Play ' + state.game.title, 'icon/play.png', () => state.startPlayFromDetail(), state.isFocused(state.playEntry))
    : button('Select a file to play', 'icon/folder.png', () => state.selectGameFile(), state.isFocused(state.playEntry));
  // The gap before the no-file notice is drawn under the same condition as the notice itself.
  // Without that test a game that has its file would get two gaps in a row above the play button.
  return (
    <div className="my-game-actions" style={{ display: 'flex', flexDirection: 'column' }}>
      {buildNotOptimizedWarning(state)}
      {buildSpacer(0, u)}
      {buildControllerPresetNotice(state)}
      {!state.hasGameFile() && buildSpacer(0, u)}
      {buildNoGameFileWarning(state)}
      {buildSpacer(0, u)}
      {playButton}
      {buildSpacer(0, u)}
      {button('Customize controls', 'icon/game-controller.png', () => state.openControllerEditor(), state.isFocused(state.controlsEntry))}
      {buildSpacer(0, u)}
      {button('More info', 'icon/info.png', () => state.openGameDetail(), state.isFocused(state.moreInfoEntry))}
      {buildSpacer(0, u)}
      {button('Remove game', 'icon/trash.png', () => state.askRemoveGame(), state.isFocused(state.removeGameEntry))}
      {buildSpacer(0, u)}
    </div>
  );
}

/**
 * The cover's box takes its height from its width through the 2 / 3 ratio: 120px wide makes it
 * 180px high. The cover then fills that box, while the two pictures beside it are stacked without
 * a set height.
 */
function buildCoverRow(state: MyGamePageState): ReactElement {
  const u = unit(state);
  return (
    <div className="cover-row" style={{ display: 'flex' }}>
      <div style={{ flex: '1 1 0', minWidth: 0, aspectRatio: '2 / 3' }}>{picture(state.game.coverPicture, { height: '100%' })}</div>
      {buildSpacer(u)}
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {picture(state.game.loadingPicture)}
        {buildSpacer(0, u)}
        {picture(state.game.screenPicture)}
      </div>
    </div>
  );
}

/** TV and wide screens: pictures on the left, notices and actions on the right. */
export function buildMyGameWide(state: MyGamePageState): ReactElement {
  const u = unit(state);
  // Each half scrolls on its own, so long notices do not move the pictures. An empty marquee
  // address draws nothing, and the expanding spacer takes the free height above the actions.
  return (
    <div className="my-game-wide" style={{ display: 'flex', height: '100%' }}>
      <div style={{ flex: '1 1 0', minWidth: 0, overflow: 'auto' }}>
        {state.game.marqueePicture !== '' && picture(state.game.marqueePicture, { fit: 'contain' })}
        {buildCoverRow(state)}
      </div>
      {buildSpacer(u)}
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}>
        {buildExpandedSpacer()}
        {buildActionColumn(state)}
      </div>
    </div>
  );
}

/** The header: the cover alone, or the marquee beside the cover. */
export function buildMyGameHeader(state: MyGamePageState): ReactElement {
  const u = unit(state);
  if (state.game.marqueePicture === '') {
    return <div className="my-game-header" style={{ width: '100%', height: '100%' }}>{picture(state.game.coverPicture, { height: '100%' })}</div>;
  }
  // The cover's width follows from the header's height, 200px for a height of 300px, and the
  // marquee takes the rest. The marquee is built without picture(), so it gets no rounded corners,
  // and contain shows it uncut.
  return (
    <div className="my-game-header" style={{ display: 'flex', width: '100%', height: '100%' }}>
      {buildSpacer(u)}
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{buildImageWithFallback(state.game.marqueePicture, { fit: 'contain', width: '100%', height: '100%' })}</div>
      {buildSpacer(u)}
      <div style={{ flex: '0 0 auto', height: '100%', aspectRatio: '2 / 3' }}>{picture(state.game.coverPicture, { height: '100%' })}</div>
    </div>
  );
}

function tile(state: MyGamePageState, index: number): ReactNode {
  // An index past the end of the list gives undefined here and an empty tile, so a caller may ask
  // for more tiles than there are items.
  const item = state.items[index];
  if (!item) return null;
  const built = buildItem(state, item);
  // The outer tap area gives the button's splash; the button's own handler answers the tap.
  if (!item.action || built === null) return built;
  // The wrapper has no handler of its own. Adding one would run the action twice for a single tap,
  // as the click also bubbles up from the button.
  return <div className="my-game-item" data-kind={item.kind}>{built}</div>;
}

/**
 * Connects the functions above to the page frame: tile draws one list entry by its index, while
 * the header and the TV layout each draw their whole area from the same state.
 */
export const myGameBody: ViewBody<MyGamePageState> = {
  tile,
  customHeader: buildMyGameHeader,
  tv: buildMyGameWide,
  tvTitle: (s) => s.game.title,
};
