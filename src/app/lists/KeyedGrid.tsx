// Grids and lists whose tiles carry a key made of the view's position and the tile's index, and
// register with the view's scroll controller under that index, so that the remote focus can
// scroll any tile into sight. The grid also tells the view how many columns it drew, which is the
// step of the remote's up and down moves.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { currentViewValue } from '../navigation.ts';
import { screenMetrics } from '../metrics.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { appStyles } from '../theme.ts';
import type { AppViewState } from '../views/AppViewState.ts';
import type { ScrollController } from '../views/scroll.ts';
import { allViews, TvSection, type BoxFit, type Views } from '../views/Views.ts';
import { buildAssetImage, buildRoundedPanel, buildStyledText, withRoundedCorners, wrapWithHapticTap } from '../ui/builders.tsx';
import { buildImageWithFallback } from '../ui/network-image.tsx';

/** The position of the view in the declared order of the views, -1 when it is none of them. */
export function viewPosition(view: Views): number {
  return allViews.indexOf(view);
}

/** A tile's identity: the view's position times 1000 plus the tile's index. */
export function tileKey(view: Views, index: number): number {
  return viewPosition(view) * 1000 + index;
}

/** The view's unit, or the screen's while the view has not been entered since the units were known. */
export function unitOf(state: AppViewState): number {
  return state.unit || screenMetrics.screenUnit;
}

/** Whether the view's grid tile at `index` has the remote focus. */
export function tileFocused(state: AppViewState, index: number, onlyWhileGridFocused = false): boolean {
  if (!appSettings().tvMode || state.focusedTile !== index) return false;
  return !onlyWhileGridFocused || state.focusSections[state.focusedSection] === TvSection.grid;
}

export interface KeyedGridProps {
  state: AppViewState;
  count: number;
  columns: number;
  /** Tile width divided by its height; the tile's own height when absent. */
  aspect?: number;
  spacing: number;
  padding?: number;
  tile: (index: number) => ReactNode;
  /** The controller the tiles register with; the view's own when absent. */
  scroller?: ScrollController;
  /** The grid scrolls by itself (and is the controller's element). */
  scrolls?: boolean;
  /** Sets the remote's row length to the drawn columns (off for a grid that is not the focus grid). */
  setsRowLength?: boolean;
  view?: Views;
  className?: string;
  style?: CSSProperties;
}

export function buildKeyedGrid(props: KeyedGridProps): ReactElement {
  const { state, count, columns, aspect, spacing, padding = 0, tile, scrolls = false } = props;
  const view = props.view ?? currentViewValue();
  const scroller = props.scroller ?? state.scroller;
  // The remote steps a whole drawn row up or down.
  if (props.setsRowLength !== false) state.tvRowLength = Math.max(1, columns);
  const tiles: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    tiles.push(
      <div
        key={tileKey(view, i)}
        className="keyed-tile"
        data-index={i}
        data-tile-key={tileKey(view, i)}
        style={{ aspectRatio: aspect ? String(aspect) : undefined, minWidth: 0, position: 'relative' }}
        onFocus={() => { state.focusedTile = i; }}
      >
        {tile(i)}
      </div>,
    );
  }
  return (
    <div
      className={'keyed-grid ' + (props.className ?? '')}
      data-keyed-grid=""
      data-columns={columns}
      ref={scrolls ? scroller.attach : undefined}
      style={{
        display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: spacing, padding,
        alignContent: 'start', boxSizing: 'border-box', ...(scrolls ? { height: '100%', overflowY: 'auto' } : {}), ...props.style,
      }}
    >
      {tiles}
    </div>
  );
}

/** A keyed list: one tile per row. */
export function buildKeyedList(props: Omit<KeyedGridProps, 'columns' | 'aspect'>): ReactElement {
  return buildKeyedGrid({ ...props, columns: 1 });
}

function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return `rgba(${parseInt(hex[1], 16)}, ${parseInt(hex[2], 16)}, ${parseInt(hex[3], 16)}, ${alpha})`;
  const rgba = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color);
  if (rgba) return `rgba(${rgba[1]},${rgba[2]},${rgba[3]}, ${alpha})`;
  return color;
}

export { withAlpha };

/** The focus ring of a tile that has the remote focus. */
export function focusRing(focused: boolean, unit: number): CSSProperties {
  return focused ? { outline: `${Math.max(2, unit / 2)}px solid ${appStyles().highlightColor}`, outlineOffset: Math.max(1, unit / 4) } : {};
}

const anchors = { top: 'center top', center: 'center', bottom: 'center bottom' } as const;

export interface PictureCardOptions {
  /** A picture address to download; used when no asset picture is given. */
  networkPicture?: string;
  /** A picture name below "assets/images/"; it takes precedence over the network picture. */
  assetPicture?: string;
  /** How the picture fills the card; cropped to cover by default. */
  fit?: BoxFit;
  /** Where a cropped picture is anchored (horizontally centred); the centre by default. */
  alignment?: 'top' | 'center' | 'bottom';
  /** A second caption line; none when "". */
  description?: string;
  /** The most lines of the description; no limit when absent. */
  descriptionMaxLines?: number;
  /** Draws the caption in its highlighted form (the remote's focus). */
  focused?: boolean;
  /**
   * The least height of an asset picture above its caption, in pixels: a card in a tile that may
   * grow keeps its picture this tall however many lines the caption wraps to.
   */
  minPictureHeight?: number;
}

/**
 * The captioned picture tile of every grid: the picture fills the card, and a caption panel with
 * the title and the description lies over its lower edge. Without a title the picture stands
 * alone; without an action the card does not react to taps.
 */
export function buildPictureCard(onTap: (() => void) | undefined, title: string | undefined, options: PictureCardOptions = {}): ReactElement {
  const styles = appStyles();
  const u = screenMetrics.screenUnit;
  const focused = options.focused ?? false;
  const description = options.description ?? '';
  const caption = title !== undefined && buildRoundedPanel(
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {buildStyledText(title, { style: focused ? styles.boldInverse : styles.bold, alignment: 'center' })}
      {description !== '' && buildStyledText(description, {
        style: focused ? styles.normalInverse : styles.body, alignment: 'center', maxLines: options.descriptionMaxLines, ellipsis: options.descriptionMaxLines !== undefined,
      })}
    </div>,
    { color: withAlpha(focused ? styles.foregroundColor : styles.backgroundColor, 0.9), className: 'follows-highlight' },
  );
  let card: ReactElement;
  if (options.assetPicture !== undefined) {
    // An asset picture is a drawing with its subject in the middle: cropped to a wide card under its
    // caption it lost the subject. It is shown whole above the caption, over a blurred fill of itself.
    const backdrop = buildAssetImage(options.assetPicture, { width: '100%', height: '100%', fit: 'cover' });
    const whole = buildAssetImage(options.assetPicture, { width: '100%', height: '100%', fit: 'contain', position: anchors[options.alignment ?? 'center'] });
    card = (
      <div className="picture-card" data-focused={focused || undefined}
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius: 16, display: 'flex', flexDirection: 'column', ...focusRing(focused, u) }}>
        <div className="picture-backdrop" aria-hidden="true" style={{ position: 'absolute', inset: 0, filter: 'blur(12px)', transform: 'scale(1.1)' }}>{backdrop}</div>
        <div className="picture-whole" style={{ position: 'relative', flex: '1 1 0', minHeight: options.minPictureHeight ?? 0, padding: u / 2 }}>{whole}</div>
        {caption && <div className="caption" style={{ position: 'relative', flex: 'none', margin: `0 ${u}px ${u}px` }}>{caption}</div>}
      </div>
    );
  } else {
    const picture = buildImageWithFallback(options.networkPicture ?? '', { width: '100%', height: '100%', fit: options.fit ?? 'cover', position: anchors[options.alignment ?? 'center'] });
    card = (
      <div className="picture-card" data-focused={focused || undefined}
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius: 16, ...focusRing(focused, u) }}>
        {withRoundedCorners(picture, { fill: true })}
        {caption && <div className="caption" style={{ position: 'absolute', left: u, right: u, bottom: u }}>{caption}</div>}
      </div>
    );
  }
  // A card that shows a description is named by what it shows (title, then description), so the
  // name a speech user says and the one a screen reader reads are the text on the card.
  const label = description === '' ? title : undefined;
  return <div className="fill" style={{ width: '100%', height: '100%' }}>{wrapWithHapticTap(card, onTap, label)}</div>;
}
