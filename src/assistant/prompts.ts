// The one English prompt each kind of question becomes. The emptiness test trims the text; the
// prompt keeps the text as the user typed it.

/** The assistant's question kinds, by menu position. */
export enum QuestionKind {
  pickGame = 0,
  findName = 1,
  freeQuestion = 2,
}

const PICK_SEASONAL =
  'Pick me a Sinclair ZX Spectrum game to play. If there are any event like Halloween, Christmas, or any sports or holiday events near today, pick a game suits to this event. Don\'t ask my preferences, pick one for me.';
const PICK_ABOUT = 'Pick me a Sinclair ZX Spectrum game to play about ';
const PICK_ABOUT_END = '. Don\'t ask my preferences, pick one for me.';
const FIND_NAME =
  'I am trying to remember a Sinclair ZX Spectrum game\'s name and but I could not remember it. I will give you the details about the game as much as I can remember. Can you find the name of the game. Here is the details of the game that I remember: ';
const FREE_QUESTION =
  'I will ask a question about Sinclair ZX Spectrum and Sinclair related any topic. If my question is off topic, reject my request politely. Here is my question: ';

/**
 * The prompt for a question of `kind` with the typed `text`, or undefined when nothing is to be
 * sent (a blank text where the kind needs one). An unknown kind gives the empty prompt.
 */
export function buildPrompt(kind: number, text: string): string | undefined {
  const blank = text.trim() === '';
  switch (kind) {
    case QuestionKind.pickGame:
      return blank ? PICK_SEASONAL : PICK_ABOUT + text + PICK_ABOUT_END;
    case QuestionKind.findName:
      return blank ? undefined : FIND_NAME + text;
    case QuestionKind.freeQuestion:
      return blank ? undefined : FREE_QUESTION + text;
    default:
      return '';
  }
}
