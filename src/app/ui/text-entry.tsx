// A text entry whose text lives in a view state. The app draws at the next animation frame, but a
// controlled entry must be drawn with its new text before the input event ends: otherwise the
// browser's field is put back to the old text, and a key that follows within the same frame (a
// virtual keyboard, a remote's text entry, fast typing) is typed onto it and the one before is lost.
// So each change also redraws the entry itself at once.
import { type InputHTMLAttributes, type ReactElement, type Ref, type TextareaHTMLAttributes, useReducer } from 'react';

type EntryAttributes = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>
  & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange'>;

export interface TextEntryProps extends EntryAttributes {
  /** The text as the view keeps it now; read at every drawing of the entry. */
  text: () => string;
  /** Stores a changed text in the view. */
  onText: (text: string) => void;
  /** A box of `rows` lines in place of one line. */
  multiLine?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

export function TextEntry({ text, onText, multiLine, inputRef, ...attributes }: TextEntryProps): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onChange = (e: { currentTarget: { value: string } }) => {
    onText(e.currentTarget.value);
    redraw();
  };
  return multiLine
    ? <textarea {...(attributes as TextareaHTMLAttributes<HTMLTextAreaElement>)} value={text()} onChange={onChange} />
    : <input {...(attributes as InputHTMLAttributes<HTMLInputElement>)} ref={inputRef} value={text()} onChange={onChange} />;
}
