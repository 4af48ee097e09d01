// The assistant's start menu: three question kinds, the model choice and the video offer.

export interface AiMenuEntry {
  picture: string;
  title: string;
  subtitle: string;
  /** What the robot types above the question field ("" for the entries without one). */
  hint: string;
}

/**
 * Position of the "Change AI model" entry in aiMenuEntries. Positions 0 to 2 match QuestionKind,
 * so 3 and 4 are menu actions: buildPrompt would give the empty prompt for either.
 */
export const MENU_CHANGE_MODEL = 3;
export const MENU_WATCH_VIDEO = 4;

/**
 * The order is a contract: an entry's index serves as the QuestionKind for the first three and
 * must equal MENU_CHANGE_MODEL and MENU_WATCH_VIDEO for the last two. Inserting or moving an entry
 * means changing those numbers as well.
 */
export const aiMenuEntries: readonly AiMenuEntry[] = [
  {
    picture: 'picture/arcade-game.jpg', title: 'Pick a game', subtitle: 'I will pick a game for you to play with',
    hint: 'I will pick a game for you to play with. Type a few words about what kind of game you would like to play with. If you leave empty, I will pick a game for special for these days.',
  },
  {
    picture: 'picture/quiz.jpg', title: 'Find the name of the game', subtitle: "If you don't remember a game's name, I will help you",
    hint: "If you don't remember a game's name, I will help you. Type as many details as you remember about the game that you try to remember. I will try to find the name of the game.",
  },
  {
    picture: 'picture/rainbow.jpg', title: 'Free zone', subtitle: 'I will answer questions about ZX Spectrum',
    hint: 'Type any question about ZX Spectrum, I will answer it.',
  },
  {
    picture: 'picture/robot.jpg', title: 'Change AI model', subtitle: 'If you are not happy with the results, you may try a different AI model.', hint: '',
  },
  {
    picture: 'picture/pop-corn.jpg', title: 'Watch a video', subtitle: 'Earn 2 coins by watching a video ad. You need 1 coin to ask a question to Pellowin.', hint: '',
  },
];

export const ASSISTANT_NAME = 'Pellowin';
export const GREETING = 'I am Pellowin, your AI assistant. How can I help you?';
export const WAITING_TEXT = 'Please wait while I am thinking...';
export const ERROR_TEXT = 'This AI model is not working at the moment. Do you want to change the AI model?';
/**
 * The reward of 2 coins is written out here and again in the subtitle of the video entry, so both
 * texts must change together.
 */
export const COIN_TEXT = "You don't have enough coins. Would you like to watch a video ad to earn 2 coins?";
