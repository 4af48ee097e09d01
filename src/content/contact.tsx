// The contact form: a name, an e-mail address, a subject and a message, sent to the backend. What
// the user types is sent and shown as plain text. On a TV the remote walks the fields and the Send
// button; Select on a field puts the typing focus in it, and Enter there leaves it.

import { useEffect, useRef, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { logDebug, logError } from '../platform/log.ts';
import { showDialogView } from '../app/dialogs/dialogs.tsx';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { focusRing, unitOf } from '../app/lists/KeyedGrid.tsx';
import { selectFocusedEntry } from '../app/lists/remote-focus.ts';
import { isAppBusy, refreshApp, setAppBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { appStyles } from '../app/theme.ts';
import { buildAssetImage, buildIconButton, buildSpacer, buildStyledText } from '../app/ui/builders.tsx';
import { textCss } from '../app/ui/styles.ts';
import { TextEntry } from '../app/ui/text-entry.tsx';
import { ContactView, type MenuItem } from '../app/views/states.ts';
import { dialogView } from '../app/views/view-table.ts';
import { DialogType, TvSection } from '../app/views/Views.ts';

export const MESSAGE_RECEIVED = 'We have received your message and we will reply to the email address that you just provided.';
export const MESSAGE_NOT_RECEIVED = "There have been a problem while sending your message. We haven't received your message. Please check your internet connection and try it again.";

// A valid e-mail address as the browser checks an e-mail field (the HTML standard's rule); the
// backend checks the same.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The e-mail field's check: its message, or undefined when the address will do. */
export function emailError(mail: string | undefined): string | undefined {
  if (mail === undefined || mail === '') return 'Please enter your e-mail address';
  return EMAIL.test(mail) ? undefined : 'This e-mail address is not valid';
}

/** The message field's check: any text passes, spaces only included. */
export function messageError(message: string | undefined): string | undefined {
  return message === undefined || message === '' ? 'Please enter your message' : undefined;
}

export type ContactField = 'name' | 'mail' | 'subject' | 'message';

/** The parameters of the backend's contact function: texts only. */
export interface ContactMessage {
  name: string;
  email: string;
  subject: string;
  message: string;
}

export interface ContactServices {
  /** Sends the message without the cache; what the backend answered. */
  submit(message: ContactMessage): Promise<{ success: boolean; result?: unknown }>;
}

interface FieldSpec {
  field: ContactField;
  label: string;
  icon: string;
  /** The keyboard it asks for; the field itself stays a text field, which keeps the text exactly as typed. */
  type: 'text' | 'email';
  autoComplete: string;
  lines?: number;
  /** The backend's limit for the field. */
  maxLength: number;
}

// The fields' own order, which is also the remote's order; Send follows.
const FIELDS: readonly FieldSpec[] = [
  { field: 'name', label: 'Name (optional)', icon: 'icon/user.png', type: 'text', autoComplete: 'name', maxLength: 200 },
  { field: 'mail', label: 'E-mail (required)', icon: 'icon/at-sign.png', type: 'email', autoComplete: 'email', maxLength: 254 },
  { field: 'subject', label: 'Subject (optional)', icon: 'icon/tag.png', type: 'text', autoComplete: 'off', maxLength: 200 },
  { field: 'message', label: 'Message (required)', icon: 'icon/message.png', type: 'text', autoComplete: 'off', lines: 6, maxLength: 10000 },
];

const SEND_ENTRY = FIELDS.length;

export class ContactState extends ContactView {
  declare contentEntries: MenuItem[];
  values: Record<ContactField, string> = { name: '', mail: '', subject: '', message: '' };
  /** Set by the first send: from then on each field shows its check's message. */
  validated = false;
  private sending = false;
  private readonly fieldElements = new Map<ContactField, HTMLElement>();

  constructor(private readonly services: ContactServices) {
    super();
    // The page frame draws a picture-header page's items: the form is its one item.
    this.items = ['form'];
  }

  override async enter(): Promise<void> {
    if (!this.returning) {
      // A fresh form; after a failed send the return from the dialog keeps what was typed.
      this.values = { name: '', mail: '', subject: '', message: '' };
      this.validated = false;
      this.focusedContent = 0;
    }
    const entry = (onTap: () => void): MenuItem => ({ title: '', subtitle: '', picture: '', alignment: 'center', checked: false, onTap });
    this.contentEntries = [...FIELDS.map((f) => entry(() => this.editField(f.field))), entry(() => { void this.sendContact(); })];
    await super.enter();
  }

  setValue(field: ContactField, text: string): void {
    this.values[field] = text;
    refreshApp();
  }

  /** The check messages of the fields, once the form has been validated. */
  errorOf(field: ContactField): string | undefined {
    if (!this.validated) return undefined;
    if (field === 'mail') return emailError(this.values.mail);
    if (field === 'message') return messageError(this.values.message);
    return undefined;
  }

  attachField(field: ContactField, element: HTMLElement | null): void {
    if (element) this.fieldElements.set(field, element);
    else this.fieldElements.delete(field);
  }

  /** The remote's Select on a field: the typing focus goes into it. */
  editField(field: ContactField): void {
    this.fieldElements.get(field)?.focus();
  }

  /** Enter or Escape in a field on a TV: the typing ends and the remote walks on from there. */
  leaveField(field: ContactField, next: boolean): void {
    this.fieldElements.get(field)?.blur();
    const index = FIELDS.findIndex((f) => f.field === field);
    this.focusedSection = Math.max(0, this.focusSections.indexOf(TvSection.content));
    this.focusedContent = next ? index + 1 : index;
    refreshApp();
  }

  highlighted(entry: number): boolean {
    return appSettings().tvMode && this.focusSections[this.focusedSection] === TvSection.content && this.focusedContent === entry;
  }

  async sendContact(): Promise<void> {
    if (this.sending) return;
    this.validated = true;
    if (emailError(this.values.mail) !== undefined || messageError(this.values.message) !== undefined) {
      logDebug('not validated');
      refreshApp();
      return;
    }
    logDebug('validated');
    const message: ContactMessage = { name: this.values.name, email: this.values.mail, subject: this.values.subject, message: this.values.message };
    this.sending = true;
    setAppBusy(true);
    refreshApp();
    try {
      const response = await this.services.submit(message);
      if (response.success && response.result === true) this.contactSent = true;
      else if (!response.success) logDebug('Error at sendContact');
    } catch (e) {
      logDebug('Error at sendContact: ' + String(e));
    }
    this.sending = false;
    setAppBusy(false);
    refreshApp();
    try {
      if (this.contactSent) {
        const dialog = dialogView();
        dialog.animation = 'animation/contact.webp';
        dialog.isVectorAnimation = false;
        await showDialogView(MESSAGE_RECEIVED, 'Message received', DialogType.success);
      } else {
        await showDialogView(MESSAGE_NOT_RECEIVED, 'Message not received', DialogType.failed);
      }
    } catch (e) {
      logError('showDialogView', e);
    }
  }

  override handleKeySelect(): void { selectFocusedEntry(this); }
}

/** An entry of the form that the remote's highlight scrolls into view when it reaches it. */
function InView({ on, children }: { on: boolean; children: ReactNode }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => { if (on) box.current?.scrollIntoView({ block: 'nearest' }); }, [on]);
  return <div ref={box}>{children}</div>;
}

function fieldKeys(state: ContactState, spec: FieldSpec): (e: KeyboardEvent) => void {
  return (e) => {
    if (!appSettings().tvMode) return;
    // A remote has no other way out of a field: Enter goes on to the next entry, Escape stays.
    if (e.key === 'Enter' || e.key === 'Escape') {
      e.preventDefault();
      state.leaveField(spec.field, e.key === 'Enter');
    }
  };
}

function field(state: ContactState, spec: FieldSpec, index: number, tv: boolean): ReactElement {
  const u = unitOf(state);
  const styles = appStyles();
  const error = state.errorOf(spec.field);
  const id = 'contact-' + spec.field;
  const input = {
    id,
    className: 'contact-input',
    name: spec.field,
    text: () => state.values[spec.field],
    onText: (text: string) => state.setValue(spec.field, text),
    onKeyDown: fieldKeys(state, spec),
    'aria-invalid': error !== undefined || undefined,
    'aria-describedby': error !== undefined ? id + '-error' : undefined,
    required: spec.field === 'mail' || spec.field === 'message',
    disabled: isAppBusy(),
    autoComplete: spec.autoComplete,
    maxLength: spec.maxLength,
    // The typing area on the theme's ground, framed in the error colour while its check fails.
    style: {
      ...textCss(styles.normal), width: '100%', boxSizing: 'border-box' as const, resize: 'none' as const,
      padding: u / 2, borderRadius: u / 2, background: styles.backgroundColor, border: `2px solid ${error !== undefined ? styles.highlightColor : 'transparent'}`,
    },
  };
  return (
    <div className="contact-field" data-field={spec.field} data-highlighted={state.highlighted(index) || undefined}
      style={{ display: 'flex', alignItems: 'flex-start', gap: u, padding: u, borderRadius: u, background: styles.panelColor, ...focusRing(state.highlighted(index), u) }}>
      <div style={{ width: 8 * u, flex: 'none', display: 'flex', justifyContent: 'center', paddingTop: u / 2 }}>{buildAssetImage(spec.icon, { width: 6 * u, height: 6 * u })}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <label htmlFor={id} style={{ display: 'block', marginBottom: u / 2 }}>{buildStyledText(spec.label, { style: styles.bold })}</label>
        <div ref={(el) => state.attachField(spec.field, el?.querySelector<HTMLElement>('input, textarea') ?? null)}>
          {spec.lines
            ? <TextEntry {...input} multiLine rows={tv ? TV_MESSAGE_LINES : spec.lines} />
            : <TextEntry {...input} type="text" inputMode={spec.type === 'email' ? 'email' : 'text'} enterKeyHint="next"
              autoCapitalize={spec.type === 'email' ? 'off' : undefined} spellCheck={spec.type === 'email' ? false : undefined} />}
        </div>
        {error !== undefined && (
          <div id={id + '-error'} className="contact-error" role="alert" style={{ marginTop: u / 2 }}>{buildStyledText(error, { style: styles.bold, color: styles.highlightColor })}</div>
        )}
      </div>
    </div>
  );
}

/**
 * On a TV the whole form fits under the title strip: scrolled to reach Send, it ran the first
 * field's label under the strip, and back at the top it cut Send and the first field's ring.
 */
const TV_MESSAGE_LINES = 3;

function form(state: ContactState, tv: boolean): ReactElement {
  const u = unitOf(state);
  return (
    <div className="contact-form" style={{ padding: 2 * u, display: 'flex', flexDirection: 'column' }}>
      {!tv && buildSpacer(0, 5 * u)}
      {FIELDS.map((spec, i) => <div key={spec.field} style={{ marginBottom: u }}><InView on={state.highlighted(i)}>{field(state, spec, i, tv)}</InView></div>)}
      {buildSpacer(0, u)}
      <InView on={state.highlighted(SEND_ENTRY)}>
        <div className="contact-send" data-highlighted={state.highlighted(SEND_ENTRY) || undefined}>
          {buildIconButton(() => { void state.sendContact(); }, 'Send', { icon: 'icon/share.png', highlighted: state.highlighted(SEND_ENTRY) })}
        </div>
      </InView>
    </div>
  );
}

export const contactBody: ViewBody<ContactState> = {
  tile: (state) => form(state, false),
  tv: (state) => form(state, true),
};
