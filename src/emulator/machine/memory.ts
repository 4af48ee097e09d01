// ROM pages, RAM banks and the page map through which the processor sees them.

export const PAGE_SIZE = 0x4000;
/** Slots 0 to 3 are the processor's 64K; slots 4 to 10 show the further 128K banks. */
export const PAGE_SLOTS = 11;
export const RAM_BANKS = 8;

export enum MachineType {
  spectrum48k,
  spectrum128k,
}

/** One slot of the page map: it refers to a ROM page or RAM bank, it does not copy it. */
export class MemoryPage {
  bytes: Uint8Array;
  writable: boolean;
  contended: boolean;

  constructor(bytes: Uint8Array, writable: boolean, contended: boolean) {
    this.bytes = bytes;
    this.writable = writable;
    this.contended = contended;
  }
}

/** A source of uniform byte values 0 to 255 for the RAM contents of a reset. */
export type RandomByteSource = () => number;

/** xorshift32 seeded from Math.random: fast, and a new sequence on every reset. */
export function createRandomByteSource(seed = (Math.random() * 0x100000000) >>> 0): RandomByteSource {
  let state = seed || 0x9e3779b9;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 24) & 0xff;
  };
}

export class MemoryMap {
  rom48Pages: Uint8Array[];
  rom128Pages: Uint8Array[];
  ramBanks: Uint8Array[];
  /**
   * The slots. The array itself is never replaced, only its entries, so code that keeps a
   * reference to it (the processor does) always sees the current map.
   */
  readonly pageMap: MemoryPage[];

  constructor() {
    this.rom48Pages = [new Uint8Array(PAGE_SIZE)];
    this.rom128Pages = [new Uint8Array(PAGE_SIZE)];
    // Until the start-up configures the map, all banks are one list and all slots one placeholder.
    const bank = new Uint8Array(PAGE_SIZE);
    this.ramBanks = new Array<Uint8Array>(RAM_BANKS).fill(bank);
    const placeholder = new MemoryPage(new Uint8Array(PAGE_SIZE), true, true);
    this.pageMap = new Array<MemoryPage>(PAGE_SLOTS).fill(placeholder);
  }

  /** Slots 0 to 3 for both models; slots 4 to 10 (banks 1 to 7) only for the 128K model. */
  configureMemoryForModel(model: MachineType): void {
    const is128 = model === MachineType.spectrum128k;
    this.setSlotPage(0, is128 ? this.rom128Pages[0] : this.rom48Pages[0], false, false);
    this.setSlotBank(1, 5, true);
    this.setSlotBank(2, 2, false);
    this.setSlotBank(3, 0, false);
    if (is128) {
      for (let bank = 1; bank < RAM_BANKS; bank++) this.setSlotBank(3 + bank, bank, (bank & 1) === 1);
    }
  }

  /** Shows RAM bank `bank` in `slot`: the 128K paging switches slot 3 with this. */
  setSlotBank(slot: number, bank: number, contended: boolean): void {
    this.setSlotPage(slot, this.ramBanks[bank], true, contended);
  }

  setSlotPage(slot: number, bytes: Uint8Array, writable: boolean, contended: boolean): void {
    this.pageMap[slot] = new MemoryPage(bytes, writable, contended);
  }

  /** Eight fresh banks of random bytes. The slots keep showing the old banks until reconfigured. */
  resetMemoryRandom(randomByte: RandomByteSource = createRandomByteSource()): void {
    for (let bank = 0; bank < RAM_BANKS; bank++) {
      const bytes = new Uint8Array(PAGE_SIZE);
      for (let i = 0; i < PAGE_SIZE; i++) bytes[i] = randomByte() & 0xff;
      this.ramBanks[bank] = bytes;
    }
  }

  /**
   * Writes bytes through the page map, read-only pages included (this is how the ROM is loaded).
   * Addresses 0 to 0x2BFFF are valid; bytes before the first address past the map stay written.
   */
  writeMemoryBlock(start: number, bytes: ArrayLike<number>): void {
    const pageMap = this.pageMap;
    for (let i = 0; i < bytes.length; i++) {
      const address = start + i;
      const slot = address >>> 14;
      if (slot >= PAGE_SLOTS || address < 0) {
        throw new RangeError(`writeMemoryBlock: address 0x${address.toString(16)} is outside the memory map`);
      }
      pageMap[slot].bytes[address & 0x3fff] = bytes[i] & 0xff;
    }
  }

  readByte(address: number): number {
    return this.pageMap[address >> 14].bytes[address & 0x3fff];
  }

  writeByte(address: number, value: number): void {
    const page = this.pageMap[address >> 14];
    if (page.writable) page.bytes[address & 0x3fff] = value;
  }
}
