// The building blocks every screen is made of. Sizes are logical pixels; callers pass multiples of
// the unit. Colours and text styles come from AppStyles, which setTheme fills.

import { useState, type CSSProperties, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { screenMetrics } from '../metrics.ts';
import { isAppBusy } from '../refresh.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { vibrate } from '../sounds.ts';
import { appStyles, type TextStyle } from '../theme.ts';
import type { AppViewState } from '../views/AppViewState.ts';
import type { BoxFit } from '../views/Views.ts';
import { imageUrl, NO_IMAGE } from './assets.ts';
import { edgesCss, textCss, type Edges } from './styles.ts';
import { hasVectorAnimation, vectorAnimation } from './vector-animations.tsx';

export type Alignment = 'start' | 'center' | 'end';

export function buildSpacer(width = 0, height = 0): ReactElement {
  return <div className="spacer" style={{ width, height, flex: 'none' }} />;
}

/** A flexible filler that takes the remaining space of its row or column. */
export function buildExpandedSpacer(): ReactElement {
  return <div className="spacer-expanded" style={{ flex: '1 1 0', minWidth: 0, minHeight: 0 }} />;
}

export interface TextOptions {
  style?: TextStyle;
  alignment?: Alignment;
  scale?: number;
  maxLines?: number;
  ellipsis?: boolean;
  color?: string;
}

export function buildStyledText(text: string, options: TextOptions = {}): ReactElement {
  const style = options.style ?? appStyles().body;
  const css: CSSProperties = { ...textCss(style, options.scale ?? 1), textAlign: options.alignment ?? 'start', margin: 0 };
  if (options.color) css.color = options.color;
  if (options.maxLines) {
    Object.assign(css, { display: '-webkit-box', WebkitLineClamp: options.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: options.ellipsis ? 'ellipsis' : 'clip' });
  }
  return <p className="text" style={css}>{text}</p>;
}

/** Centred text in the centred style. */
export function buildText(text: string, options: TextOptions = {}): ReactElement {
  return buildStyledText(text, { style: appStyles().centred, alignment: 'center', ...options });
}

export interface ImageOptions {
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  alignment?: Alignment;
  /** A CSS object position ("center top"); takes precedence over `alignment`. */
  position?: string;
  repeat?: boolean;
  label?: string;
}

const objectPosition: Record<Alignment, string> = { start: 'left top', center: 'center', end: 'right bottom' };

function FallbackImage({ src, fallback, options }: { src: string; fallback: string; options: ImageOptions }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  const css: CSSProperties = {
    width: options.width, height: options.height, objectFit: options.fit ?? 'contain',
    objectPosition: options.position ?? objectPosition[options.alignment ?? 'center'], display: 'block', flex: 'none',
  };
  if (options.width !== undefined && options.height === undefined) css.height = 'auto';
  if (options.height !== undefined && options.width === undefined) css.width = 'auto';
  return (
    <img
      className="asset-image"
      src={failed ? fallback : src}
      alt={options.label ?? ''}
      data-fallback={failed ? 'true' : undefined}
      draggable={false}
      style={css}
      onError={() => { if (!failed) setFailedSrc(src); }}
    />
  );
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The animated pictures among the assets: the animation folder's GIF and WebP files. */
export function isAnimatedPicture(name: string): boolean {
  return name.startsWith('animation/') && /\.(gif|webp)$/i.test(name);
}

/**
 * An animated picture held still: its first frame drawn once on a canvas, at the size and fit the
 * picture would have had. The no-image picture stands in when it cannot be read.
 */
function StillImage({ src, fallback, options }: { src: string; fallback: string; options: ImageOptions }) {
  const draw = (canvas: HTMLCanvasElement | null) => {
    if (!canvas) return;
    const paint = (address: string, retry: boolean) => {
      const image = new Image();
      image.onload = () => {
        const box = canvas.getBoundingClientRect();
        const scale = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
        canvas.width = Math.max(1, Math.round(box.width * scale));
        canvas.height = Math.max(1, Math.round(box.height * scale));
        const g = canvas.getContext('2d');
        if (!g) return;
        const fit = options.fit ?? 'contain';
        const sx = canvas.width / image.naturalWidth;
        const sy = canvas.height / image.naturalHeight;
        const k = fit === 'cover' ? Math.max(sx, sy) : fit === 'fill' ? 1 : Math.min(sx, sy);
        const w = fit === 'fill' ? canvas.width : image.naturalWidth * k;
        const h = fit === 'fill' ? canvas.height : image.naturalHeight * k;
        g.clearRect(0, 0, canvas.width, canvas.height);
        g.drawImage(image, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
      };
      image.onerror = () => { if (retry) paint(fallback, false); };
      image.src = address;
    };
    paint(src, true);
  };
  const css: CSSProperties = { width: options.width ?? '100%', height: options.height ?? options.width ?? '100%', display: 'block', flex: 'none' };
  return <canvas className="asset-image still-picture" data-src={src} ref={draw} role={options.label ? 'img' : undefined} aria-label={options.label} aria-hidden={options.label ? undefined : true} style={css} />;
}

/** The picture "assets/images/<name>", or the no-image picture at the same size when it is missing. */
export function buildAssetImage(name: string, options: ImageOptions = {}): ReactElement {
  if (hasVectorAnimation(name)) return buildVectorBox(name, options);
  if (isAnimatedPicture(name) && prefersReducedMotion()) return <StillImage key={name} src={imageUrl(name)} fallback={imageUrl(NO_IMAGE)} options={options} />;
  return <FallbackImage key={name} src={imageUrl(name)} fallback={imageUrl(NO_IMAGE)} options={options} />;
}

function buildVectorBox(name: string, options: ImageOptions): ReactElement {
  const drawing = vectorAnimation(name) ?? buildAssetImage(NO_IMAGE, options);
  return <div className="vector-animation" style={{ width: options.width ?? '100%', height: options.height ?? options.width ?? '100%', flex: 'none' }}>{drawing}</div>;
}

/** Clips the child to a rectangle with round corners (radius in logical pixels). */
export function withRoundedCorners(child: ReactNode, options: { radius?: number; fill?: boolean } = {}): ReactElement {
  const size = options.fill ? { width: '100%', height: '100%' } : {};
  return <div className="rounded-clip" style={{ borderRadius: options.radius ?? 16, overflow: 'hidden', ...size }}>{child}</div>;
}

export interface PanelOptions {
  margin?: Edges;
  padding?: Edges;
  color?: string;
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

export function buildRoundedPanel(child: ReactNode, options: PanelOptions = {}): ReactElement {
  const padding = options.padding ?? screenMetrics.screenUnit;
  return (
    <div className={'rounded-panel ' + (options.className ?? '')} style={{ margin: edgesCss(options.margin ?? 0), padding: edgesCss(padding), background: options.color ?? appStyles().panelColor, borderRadius: options.radius ?? 20, overflow: 'hidden', ...options.style }}>
      {child}
    </div>
  );
}

export function buildContainer(child: ReactNode, options: { margin?: Edges; padding?: Edges; frameWidth?: number } = {}): ReactElement {
  return (
    <div className="framed-box" style={{ margin: edgesCss(options.margin ?? 0), padding: edgesCss(options.padding ?? 0), border: `${options.frameWidth ?? 5}px solid ${appStyles().foregroundColor}`, borderRadius: 16 }}>
      {child}
    </div>
  );
}

/** What a tappable control tells assistive technology beyond its name. */
export interface TapSemantics {
  /** "switch" for an on/off row (with `checked`), "link" for a control that opens a page; a button by default. */
  role?: 'button' | 'switch' | 'link';
  checked?: boolean;
  /** Marks the control that stands for the current page or step. */
  current?: boolean | 'page' | 'step';
  /** A toggle button's state (the favourite star). */
  pressed?: boolean;
}

/**
 * Makes the child tappable (also by Enter or Space when it has the keyboard focus). While the app is
 * busy, or without a callback, the child is returned as it is. In TV mode the keys belong to the
 * view's remote handlers, which the focus on the control only mirrors.
 */
export function wrapWithHapticTap(child: ReactElement, onTap?: () => void, label?: string, semantics: TapSemantics = {}): ReactElement {
  if (isAppBusy() || !onTap) return child;
  const tap = () => {
    void vibrate();
    onTap();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (appSettings().tvMode) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      e.stopPropagation();
      tap();
    }
  };
  const role = semantics.role ?? 'button';
  return (
    <div className="tap-target" role={role} tabIndex={appSettings().tvMode ? -1 : 0} aria-label={label}
      aria-checked={role === 'switch' ? semantics.checked === true : undefined}
      aria-current={semantics.current || undefined}
      aria-pressed={semantics.pressed}
      onClick={tap} onKeyDown={onKeyDown}>
      {child}
    </div>
  );
}

/** The labelled icon button; highlighted shows the remote's focus in inverted colours. */
export function buildIconButton(onTap: (() => void) | undefined, label: string, options: { icon?: string; highlighted?: boolean } = {}): ReactElement {
  const u = screenMetrics.screenUnit;
  const styles = appStyles();
  const icon = options.icon ?? '';
  const highlighted = options.highlighted ?? false;
  const row = (
    <div className="icon-button" data-highlighted={highlighted || undefined} style={{ display: 'flex', alignItems: 'center' }}>
      {buildSpacer(u)}
      {icon !== '' && buildAssetImage(icon, { width: (appSettings().tvMode ? 6 : 8) * u })}
      {icon !== '' && buildSpacer(u)}
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{buildText(label, { style: highlighted ? styles.inverted : styles.centred })}</div>
      {buildSpacer(u)}
    </div>
  );
  return wrapWithHapticTap(buildRoundedPanel(row, { padding: u, color: highlighted ? styles.foregroundColor : styles.panelColor, className: 'follows-highlight' }), onTap, label);
}

/** A still picture or a vector animation, with its size and fit. */
export interface AssetPicture {
  name: string;
  isVectorAnimation: boolean;
  withShadow: boolean;
  width?: number | string;
  height?: number | string;
  fit: BoxFit;
}

export function buildPicture(picture: AssetPicture): ReactElement {
  const inner = picture.isVectorAnimation && hasVectorAnimation(picture.name)
    ? buildVectorBox(picture.name, { width: picture.width, height: picture.height, fit: picture.fit })
    : buildAssetImage(picture.name, { width: picture.width, height: picture.height, fit: picture.fit });
  return <div className="picture" style={{ borderRadius: 16, overflow: 'hidden', display: 'inline-block', lineHeight: 0 }}>{inner}</div>;
}

/** The picture, growing from nothing to full size over 500 ms when first shown. */
export function buildAnimatedCard(picture: AssetPicture): ReactElement {
  return (
    <div className="animated-card" data-picture={picture.name} style={{ filter: picture.withShadow ? 'drop-shadow(0 4px 4px rgba(0, 0, 0, 0.5))' : undefined }}>
      {buildPicture(picture)}
    </div>
  );
}

function emptyPicture(state: AppViewState): ReactElement {
  const u = state.unit || screenMetrics.screenUnit;
  // At most a third of the window's height, so that the text under it stays on a low landscape screen.
  return buildAnimatedCard({ name: state.emptyPicture, isVectorAnimation: false, withShadow: false, width: `min(${50 * u}px, 33vh)`, fit: 'cover' });
}

/** What a list or grid view shows in place of an empty list; nothing while the list still loads. */
export function buildEmptyResultPanel(state: AppViewState): ReactElement {
  if (isAppBusy()) return <div className="empty-result" />;
  const u = state.unit || screenMetrics.screenUnit;
  return (
    <div className="empty-result" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${2 * u}px` }}>
      <div className="spacer" style={{ height: `min(${10 * u}px, 4vh)`, flex: 'none' }} />
      {emptyPicture(state)}
      <div className="spacer" style={{ height: `min(${10 * u}px, 4vh)`, flex: 'none' }} />
      {buildText(state.emptyText)}
    </div>
  );
}

/** The side-by-side form of the empty-result panel. */
export function buildEmptyResultRow(state: AppViewState, text = state.emptyText): ReactElement {
  if (isAppBusy()) return <div className="empty-result" />;
  const u = state.unit || screenMetrics.screenUnit;
  return (
    <div className="empty-result" style={{ display: 'flex', height: '100%' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{buildExpandedSpacer()}{emptyPicture(state)}{buildExpandedSpacer()}</div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${5 * u}px` }}>{buildExpandedSpacer()}{buildText(text)}{buildExpandedSpacer()}</div>
    </div>
  );
}
