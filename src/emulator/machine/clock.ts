// The T-state counter of the running frame and the 48K screen-area contention delays.

/** One entry per T-state of a 69888 T-state frame, plus 256 spare entries for the last instruction. */
export const CONTENTION_TABLE_LENGTH = 70144;
/** The first contended T-state: one before the first screen fetch of line 0. */
export const FIRST_CONTENDED_T_STATE = 14335;
export const T_STATES_PER_LINE = 224;
export const SCREEN_LINES = 192;

// Within the 128 T-states of a screen line the ULA fetches in groups of eight; an access that starts
// at position k of a group waits for the fetch to end.
const CONTENTION_PATTERN = [6, 5, 4, 3, 2, 1, 0, 0];

export class TStateClock {
  /** T-states since the start of the running frame. */
  tStates = 0;
  /** Delay of a contended access that starts at T-state t. */
  readonly contentionTable = new Uint8Array(CONTENTION_TABLE_LENGTH);

  constructor() {
    this.buildContentionTable();
  }

  buildContentionTable(): void {
    const table = this.contentionTable;
    table.fill(0);
    for (let line = 0; line < SCREEN_LINES; line++) {
      const start = FIRST_CONTENDED_T_STATE + T_STATES_PER_LINE * line;
      for (let i = 0; i < 128; i++) table[start + i] = CONTENTION_PATTERN[i & 7];
    }
  }

  /** Waits out the delay of a contended access starting now. */
  addContention(): void {
    // Past the table (only reachable by a caller that overruns a frame) there is no screen fetch,
    // so no delay: `| 0` turns the out-of-range read into 0 instead of NaN.
    this.tStates += this.contentionTable[this.tStates] | 0;
  }
}
