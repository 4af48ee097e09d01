// Small view pieces the catalog and the other feature screens share: the label/value row, the
// one-line text entry with icon and clear button, and the lookup of the view that opened the
// current one.
import { type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';
import { screenMetrics } from '../app/metrics.ts';
import { viewStack } from '../app/navigation.ts';
import { refreshApp } from '../app/refresh.ts';
import { remoteKeyOf } from '../app/remote/remote-keys.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { buildAssetImage, buildExpandedSpacer, buildSpacer, buildStyledText, wrapWithHapticTap } from '../app/ui/builders.tsx';
import { textCss } from '../app/ui/styles.ts';
import { TextEntry } from '../app/ui/text-entry.tsx';
import type { Views } from '../app/views/Views.ts';
import { appStyles } from '../app/theme.ts';

/** A label and its value on one row; nothing when either is empty. */
export function buildInfoRow(label: string, value: string): ReactElement {
  if (label === '' || value === '') return <div className="info-row-empty" />;
  return (
    <div className="info-row" style={{ display: 'flex', alignItems: 'baseline' }}>
      <div style={{ flex: 'none', whiteSpace: 'nowrap' }}>{buildStyledText(label)}</div>
      {buildExpandedSpacer()}
      <div style={{ minWidth: 0, paddingLeft: '0.5em' }}>{buildStyledText(value, { style: appStyles().bold, alignment: 'end' })}</div>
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
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * The remote's way out of a one-line field: Up and Down, Back (Escape or the remote's own Back
   * key), and Left or Right with the caret at that end of the text. Backspace still deletes.
   */
  onLeave?: (key: FieldLeaveKey) => void;
}

export type FieldLeaveKey = 'up' | 'down' | 'left' | 'right' | 'back';

/** The key by which a remote leaves a one-line field, or undefined for a key that edits the text. */
export function fieldLeaveKey(event: { key?: string; keyCode?: number; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean }, caret: { start: number; end: number; length: number }): FieldLeaveKey | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  const key = remoteKeyOf(event);
  const collapsed = caret.start === caret.end;
  switch (key) {
    case 'up':
    case 'down':
      return key;
    case 'left':
      return collapsed && caret.start === 0 ? 'left' : undefined;
    case 'right':
      return collapsed && caret.end === caret.length ? 'right' : undefined;
    case 'back':
      return event.key === 'Backspace' || event.keyCode === 8 ? undefined : 'back';
    default:
      return undefined;
  }
}

/** The one-line (or five-line) text entry with an optional icon and, outside TV mode, a clear button. */
export function buildSearchField(onSubmit: (text: string) => void, controller: TextController, options: SearchFieldOptions = {}): ReactElement {
  const u = screenMetrics.screenUnit;
  const style = textCss(appStyles().normal);
  const field: CSSProperties = { ...style, flex: '1 1 0', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', caretColor: style.color, scrollPadding: 20 };
  const common = {
    className: 'search-field',
    text: () => controller.text,
    placeholder: options.hint,
    autoFocus: options.autofocus ?? true,
    spellCheck: true,
    autoCorrect: 'on',
    style: field,
    onFocus: options.onFocus,
    onBlur: options.onBlur,
    onText: (text: string) => {
      setFieldText(controller, text);
      options.onChange?.(controller.text);
      refreshApp();
    },
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (options.multiLine) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      onSubmit(controller.text);
      return;
    }
    const input = e.currentTarget;
    const leave = options.onLeave && fieldLeaveKey(e, { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0, length: input.value.length });
    if (leave) {
      // Neither the view's remote keys nor its Back see this key.
      e.preventDefault();
      e.stopPropagation();
      options.onLeave?.(leave);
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
        ? <TextEntry {...common} multiLine rows={5} onKeyDown={onKeyDown} />
        : <TextEntry {...common} type="text" enterKeyHint="search" onKeyDown={onKeyDown} />}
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
