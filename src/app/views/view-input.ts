// What a view does with the keys of a TV remote or a keyboard and with a gamepad's buttons. Every
// view state has all of them: AppViewState gives the default behaviour (the focus walk, Select on
// the focused item, Back to the previous view, X and Y as the hint bar says) and a view overrides
// only what it does differently. The remote's keys (app/lists/remote-focus.ts) and the gamepad
// service (input/gamepad-service.ts) both dispatch through it.

export interface ViewInput {
  handleKeyUp(): void;
  handleKeyDown(): void;
  handleKeyLeft(): void;
  handleKeyRight(): void;
  handleKeySelect(): void;
  /** What Select and the A hint do on the focused grid tile; `withSound` false when the caller plays it. */
  openFocusedItem(withSound?: boolean): void;
  /** Back from a gamepad (B, Start); the remote's Back key and the browser's go to `back()`. */
  handleKeyBack(): void;
  handleGamePadA(): void;
  handleGamePadB(): void;
  handleGamePadX(): void;
  handleGamePadY(): void;
  /** A pager turns its pages with Left and Right outside TV mode too. */
  readonly pagesByArrows: boolean;
}

/** The name of one of a view's input handlers. */
export type ViewInputAction = Exclude<keyof ViewInput, 'pagesByArrows'>;
