// The clock speeds the machine offers. A timer tick lasts one 3.5 MHz frame; a faster clock runs
// more frames in it. The menu shows the labels, the settings keep the index into this table.

export interface ClockSpeed {
  readonly label: string;
  readonly framesPerTick: number;
}

export const clockSpeeds: readonly ClockSpeed[] = [
  { label: '3.5 MHz', framesPerTick: 1 },
  { label: '7 MHz', framesPerTick: 2 },
  { label: '14 MHz', framesPerTick: 4 },
  { label: '28 MHz', framesPerTick: 8 },
  { label: '56 MHz', framesPerTick: 16 },
  { label: '112 MHz', framesPerTick: 32 },
];

/** The table index for a stored or computed value: a whole number, held to the table's ends. */
export function clockSpeedIndex(value: number): number {
  const index = Math.trunc(Number(value)) || 0;
  return Math.min(clockSpeeds.length - 1, Math.max(0, index));
}
