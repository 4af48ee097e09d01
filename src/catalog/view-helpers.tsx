// Small view pieces the catalog and the other feature screens share: the rounded clip, the
// network picture with its loading indicator and fallback, the label/value row, the one-line text
// entry with icon and clear button, and the lookup of the view that opened the current one.
import { useState, type CSSProperties, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { screenMetrics } from '../app/metrics.ts';
import { viewStack } from '../app/navigation.ts';
import { refreshApp } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { imageUrl, NO_IMAGE } from '../app/ui/assets.ts';
import { buildAssetImage, buildExpandedSpacer, buildSpacer, buildStyledText, wrapWithHapticTap, type Alignment } from '../app/ui/builders.tsx';
import { textCss } from '../app/ui/styles.ts';
import type { BoxFit, Views } from '../app/views/Views.ts';
import { argbToCss, styleRoles } from './AppStyles.ts';

export { showDialogView } from '../app/dialogs/dialogs.tsx';

/** Clips the child to a rectangle with round corners (radius in logical pixels). */
export function withRoundedCorners(child: ReactNode, options: { radius?: number } = {}): ReactElement {
  return <div className="rounded-clip" style={{ borderRadius: options.radius ?? 16, overflow: 'hidden' }}>{child}</div>;
}

/**
 * Whether a picture address may be shown: web addresses, and the app's own local pictures (blob
 * addresses and paths on the app's origin). Addresses of other kinds come from outside data and
 * are not loaded.
 */
export function isShowablePicture(address: string): boolean {
  const text = address.trim();
  if (text === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) return !text.startsWith('//');
  return scheme === 'http' || scheme === 'https' || scheme === 'blob';
}

export interface NetworkImageOptions {
  fit?: BoxFit;
  /** Picture name below "assets/images/" shown when the address fails; "picture/no-image.jpg" by default. */
  fallback?: string;
  alignment?: Alignment;
  width?: number | string;
  height?: number | string;
  label?: string;
}

const objectPosition: Record<Alignment, string> = { start: 'left top', center: 'center', end: 'right bottom' };

function NetworkImage({ address, options }: { address: string; options: NetworkImageOptions }) {
  const showable = isShowablePicture(address);
  const [state, setState] = useState<{ address: string; phase: 'loading' | 'shown' | 'failed' }>({ address, phase: 'loading' });
  const phase = !showable ? 'failed' : state.address === address ? state.phase : 'loading';
  const fit = options.fit ?? 'contain';
  const box: CSSProperties = { position: 'relative', width: options.width, height: options.height, flex: 'none', overflow: 'hidden' };
  const picture: CSSProperties = {
    width: '100%', height: '100%', display: 'block', objectFit: fit, objectPosition: objectPosition[options.alignment ?? 'center'],
    imageRendering: 'auto', opacity: phase === 'shown' ? 1 : 0, transition: 'opacity 0.5s',
  };
  if (phase === 'failed') {
    return (
      <div className="network-image" data-failed="true" style={box}>
        <img src={imageUrl(options.fallback ?? NO_IMAGE)} alt={options.label ?? ''} draggable={false} style={{ ...picture, opacity: 1 }} />
      </div>
    );
  }
  return (
    <div className="network-image" data-loading={phase === 'loading' || undefined} style={box}>
      <img
        src={address}
        alt={options.label ?? ''}
        draggable={false}
        referrerPolicy="no-referrer"
        style={picture}
        onLoad={() => setState({ address, phase: 'shown' })}
        onError={() => setState({ address, phase: 'failed' })}
      />
      {phase === 'loading' && (
        <div className="loading-indicator" role="progressbar" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke={argbToCss(styleRoles().foregroundColor)} strokeWidth="4" strokeDasharray="47 16">
              <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="1s" repeatCount="indefinite" />
            </circle>
          </svg>
        </div>
      )}
    </div>
  );
}

/** A network or local picture: a progress indicator while it loads, the fallback picture if it fails. */
export function buildImageWithFallback(address: string, options: NetworkImageOptions = {}): ReactElement {
  return <NetworkImage key={address} address={address} options={options} />;
}

/** A label and its value on one row; nothing when either is empty. */
export function buildInfoRow(label: string, value: string): ReactElement {
  if (label === '' || value === '') return <div className="info-row-empty" />;
  return (
    <div className="info-row" style={{ display: 'flex', alignItems: 'baseline' }}>
      {buildStyledText(label)}
      {buildExpandedSpacer()}
      {buildStyledText(value, { style: styleRoles().textBold })}
    </div>
  );
}

/** The text of an entry field, kept by its view for the run. */
export class TextController {
  text = '';
  selectionStart = 0;
  selectionEnd = 0;
}

/** Sets a field's text and clears its selection. */
export function setFieldText(controller: TextController, text: string): void {
  controller.text = text;
  controller.selectionStart = text.length;
  controller.selectionEnd = text.length;
}

export interface SearchFieldOptions {
  autofocus?: boolean;
  onChange?: (text: string) => void;
  multiLine?: boolean;
  /** Picture name below "assets/images/". */
  icon?: string;
  hint?: string;
}

/** The one-line (or five-line) text entry with an optional icon and, outside TV mode, a clear button. */
export function buildSearchField(onSubmit: (text: string) => void, controller: TextController, options: SearchFieldOptions = {}): ReactElement {
  const u = screenMetrics.screenUnit;
  const style = textCss(styleRoles().textNormal);
  const field: CSSProperties = { ...style, flex: '1 1 0', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', caretColor: style.color, scrollPadding: 20 };
  const common = {
    className: 'search-field',
    value: controller.text,
    placeholder: options.hint,
    autoFocus: options.autofocus ?? true,
    spellCheck: true,
    autoCorrect: 'on',
    style: field,
    onChange: (e: { target: { value: string } }) => {
      setFieldText(controller, e.target.value);
      options.onChange?.(controller.text);
      refreshApp();
    },
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !options.multiLine) {
      e.preventDefault();
      onSubmit(controller.text);
    }
  };
  const clear = () => {
    setFieldText(controller, '');
    refreshApp();
  };
  return (
    <div className="search-row" style={{ display: 'flex', alignItems: 'center' }}>
      {buildSpacer(2 * u)}
      {options.icon !== undefined && buildAssetImage(options.icon, { height: 5 * u })}
      {options.icon !== undefined && buildSpacer(2 * u)}
      {options.multiLine
        ? <textarea {...common} rows={5} onKeyDown={onKeyDown} />
        : <input {...common} type="text" enterKeyHint="search" onKeyDown={onKeyDown} />}
      {!appSettings().tvMode && controller.text !== '' && wrapWithHapticTap(buildAssetImage('icon/cancel.png', { height: 5 * u }), clear, 'Clear')}
      {buildSpacer(2 * u)}
    </div>
  );
}

/** The view just below the top of the stack (the one that opened the current view), else the top one. */
export function previousView(): Views | undefined {
  const stack = viewStack();
  return stack.length >= 2 ? stack[stack.length - 2] : stack[stack.length - 1];
}
