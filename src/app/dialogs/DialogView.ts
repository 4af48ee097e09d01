// The one full-screen dialog view: messages and yes-or-no questions. A caller fills message, title
// and kind, pushes the dialog view, and reads `closed` and `confirmed` when it is returned to.

import { handleBackDefault } from '../navigation.ts';
import { playSoundSelect } from '../sounds.ts';
import { refreshApp } from '../refresh.ts';
import { AppViewState } from '../views/AppViewState.ts';
import { DialogType, TvSection, type BoxFit, type Views } from '../views/Views.ts';

export interface DialogEntry {
  label: string;
  icon: string;
  action: () => void;
}

interface KindDefaults {
  title: string;
  message: string;
  animation: string;
}

const kindDefaults: Record<DialogType, KindDefaults> = {
  [DialogType.success]: { title: 'Success', message: 'Press Ok to return', animation: 'rive/success.riv' },
  [DialogType.error]: { title: 'Error', message: 'Press Ok to return', animation: 'rive/error.riv' },
  [DialogType.failed]: { title: 'Failed', message: 'Press Ok to return', animation: 'rive/error.riv' },
  [DialogType.info]: { title: 'Information', message: 'Press Ok to return', animation: 'rive/info.riv' },
  [DialogType.warning]: { title: 'Warning', message: 'Press Ok to return', animation: 'rive/warning.riv' },
  [DialogType.confirm]: { title: 'Confirm', message: 'Please confirm', animation: 'rive/question.riv' },
};

/** The state of the shared dialog: its kind, texts, buttons and the answer it was closed with. */
export class DialogView extends AppViewState {
  kind = DialogType.success;
  closed = false;
  confirmed = false;
  twoButtons = false;
  message?: string;
  animation?: string;
  picture?: string;
  isVectorAnimation?: boolean;
  withShadow?: boolean;
  fit?: BoxFit;
  confirmIcon?: string;
  cancelIcon?: string;
  confirmText?: string;
  cancelText?: string;
  confirmIndex = 0;
  cancelIndex = 0;
  /** Set by showDialogView until the next entry: a dialog shown over a dialog keeps its own fields. */
  opening = false;
  /** The view that opened the dialog on screen; only it may read the answer. None for a notice no view asked for. */
  asker: Views | undefined = undefined;

  declare contentEntries: DialogEntry[];

  override async enter(): Promise<void> {
    this.opening = false;
    this.confirmed = false;
    this.applyKindDefaults();
    const entries: DialogEntry[] = [];
    if (this.twoButtons) {
      this.confirmIndex = entries.length;
      entries.push({ label: this.confirmText!, icon: this.confirmIcon!, action: () => this.answer(true) });
    }
    entries.push({ label: this.cancelText!, icon: this.cancelIcon!, action: () => this.answer(false) });
    this.cancelIndex = entries.length - 1;
    this.contentEntries = entries;
    this.focusedContent = 0;
  }

  private applyKindDefaults(): void {
    const defaults = kindDefaults[this.kind] ?? kindDefaults[DialogType.success];
    if (this.title === '') this.title = defaults.title;
    this.message ??= defaults.message;
    this.animation ??= defaults.animation;
    this.fit ??= 'cover';
    this.isVectorAnimation ??= true;
    this.withShadow ??= false;
    if (this.kind === DialogType.confirm) {
      this.confirmText ??= 'Ok';
      this.confirmIcon ??= 'icon/check.png';
      this.cancelText ??= 'Cancel';
      this.cancelIcon ??= 'icon/cancel.png';
      this.twoButtons = true;
    } else {
      this.cancelText ??= 'Ok';
      this.cancelIcon ??= 'icon/check.png';
    }
  }

  /** A button press: the confirming one answers yes, the other no; then the dialog closes. */
  answer(confirmed: boolean): void {
    this.confirmed = confirmed;
    handleBackDefault(this);
  }

  /** The remote's select key: presses the focused button, or runs the focused hint. */
  override handleKeySelect(): void {
    const section = this.focusSections[this.focusedSection];
    void playSoundSelect();
    if (section === TvSection.content) this.contentEntries[this.focusedContent]?.action();
    else if (section === TvSection.navigation) this.navigationEntries[this.focusedNavigation]?.action();
    refreshApp();
  }

  override async leave(): Promise<void> {
    this.closed = true;
    // Left for a new dialog over this one: the new dialog's fields are already in place.
    if (this.opening) return;
    this.clearFields();
  }

  /**
   * Sets up a new message or question from `asker`; the caller then opens the dialog view. Shown over
   * a dialog, it starts from the idle fields, not from the one on screen.
   */
  prepare(message: string, title: string, kind: DialogType, asker: Views | undefined, overDialog: boolean): void {
    if (overDialog) this.clearFields();
    this.message = message;
    this.title = title;
    this.kind = kind;
    this.opening = true;
    // An unread answer of an earlier dialog is not this one's.
    this.closed = false;
    this.asker = asker;
  }

  /** Back to the idle fields, ready for the next caller. */
  clearFields(): void {
    this.kind = DialogType.success;
    this.title = '';
    this.message = undefined;
    this.animation = undefined;
    this.picture = undefined;
    this.isVectorAnimation = undefined;
    this.withShadow = undefined;
    this.fit = undefined;
    this.confirmIcon = undefined;
    this.cancelIcon = undefined;
    this.confirmText = undefined;
    this.cancelText = undefined;
    this.twoButtons = false;
  }
}
