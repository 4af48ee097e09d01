// The machine's public surface, for the play screen, the game-file readers and the tools.
export {
  FRAME_PERIOD_MICROS, MachineTiming, MachineType, ROM_ASSET, RomError, SpectrumMachine, emulationTick,
  getScreenBitmap, initSpectrumMachine, loadRom48, pauseEmulation, pressMatrixKey, releaseMatrixKey,
  resetMachine, runFrame, setAlternateTiming, setBorderSize, setClockSpeed, setSoundVolume, startEmulation,
  stopEmulation,
} from './machine.ts';
export { clockSpeedIndex, clockSpeeds, type ClockSpeed } from './clock-speeds.ts';
export type {
  AssetSource, MachineHost, PcmPlayer, PcmStreamConfig, PcmStreamState, PeriodicTimer,
  PeriodicTimerFactory,
} from './host.ts';
export {
  BEEPER_SAMPLE_RATE, BeeperSound, PCM_STREAM_CONFIG, VOLUME_FACTORS, applyVolume, samplesToPcm16,
} from './beeper.ts';
export { KeyboardMatrix, MATRIX_KEY_NAMES, keyNumber, type KeyPosition } from './keyboard-matrix.ts';
export { PAGING_PORT, pageRamBank, portIn, portOut } from './ports.ts';
export { ScreenPainter, type PaintTarget } from './screen-painter.ts';
export { ScreenRenderer, pixelLineOffset } from './screen-renderer.ts';
export { ScreenState, buildPalette, type RgbColor } from './screen-state.ts';
