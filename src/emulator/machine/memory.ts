// ROM pages, RAM banks and the page map through which the processor sees them.

export const PAGE_SIZE = 0x4000;
/** Slots 0 to 3 are the processor's 64K; slots 4 to 10 show the further 128K banks. */
export const PAGE_SLOTS = 11;
export const RAM_BANKS = 8;

/** `slotInfo` bits below the page's offset in `storage`. */
export const SLOT_CONTENDED = 1;
export const SLOT_READ_ONLY = 2;

// Every ROM page and RAM bank is a view of one store, so that the processor reaches any slot's
// byte with one table lookup and one index. Pages 0 and 1 are the ROMs, page 2 the placeholder,
// then two generations of the eight banks: a reset fills the generation the map does not show.
const ROM48_PAGE = 0;
const ROM128_PAGE = 1;
const PLACEHOLDER_PAGE = 2;
const FIRST_BANK_PAGE = 3;
const STORAGE_PAGES = FIRST_BANK_PAGE + 2 * RAM_BANKS;

export enum MachineType {
  spectrum48k,
  spectrum128k,
}

/** One slot of the page map: it refers to a ROM page or RAM bank, it does not copy it. */
export class MemoryPage {
  declare readonly bytes: Uint8Array;
  declare readonly writable: boolean;
  declare readonly contended: boolean;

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
  declare rom48Pages: Uint8Array[];
  declare rom128Pages: Uint8Array[];
  declare ramBanks: Uint8Array[];
  /** The slots. Change them only through `setSlotPage` and `setSlotBank`, which keep `slotInfo` in step. */
  declare readonly pageMap: ReadonlyArray<MemoryPage>;
  /** Every page's bytes; the lists above and the slots' `bytes` are views of it. */
  readonly storage = new Uint8Array(STORAGE_PAGES * PAGE_SIZE);
  /** Per slot: the offset of its page in `storage`, ORed with SLOT_CONTENDED and SLOT_READ_ONLY. */
  readonly slotInfo = new Int32Array(PAGE_SLOTS);
  private bankGeneration = 0;

  constructor() {
    this.rom48Pages = [this.storagePage(ROM48_PAGE)];
    this.rom128Pages = [this.storagePage(ROM128_PAGE)];
    // Until the start-up configures the map, all banks are one list and all slots one placeholder.
    this.ramBanks = new Array<Uint8Array>(RAM_BANKS).fill(this.storagePage(FIRST_BANK_PAGE));
    const placeholder = new MemoryPage(this.storagePage(PLACEHOLDER_PAGE), true, true);
    this.pageMap = new Array<MemoryPage>(PAGE_SLOTS).fill(placeholder);
    this.slotInfo.fill(PLACEHOLDER_PAGE * PAGE_SIZE | SLOT_CONTENDED);
  }

  private storagePage(page: number): Uint8Array {
    return this.storage.subarray(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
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

  /** `bytes` must be one of this map's own pages: a ROM page or a RAM bank. */
  setSlotPage(slot: number, bytes: Uint8Array, writable: boolean, contended: boolean): void {
    if (bytes.buffer !== this.storage.buffer || bytes.length !== PAGE_SIZE || bytes.byteOffset % PAGE_SIZE !== 0) {
      throw new Error('setSlotPage: the page must be a ROM page or RAM bank of this memory map');
    }
    (this.pageMap as MemoryPage[])[slot] = new MemoryPage(bytes, writable, contended);
    this.slotInfo[slot] = bytes.byteOffset | (contended ? SLOT_CONTENDED : 0) | (writable ? 0 : SLOT_READ_ONLY);
  }

  /**
   * Eight fresh banks of random bytes. The slots keep showing the old banks until the map is
   * configured again (which the machine's reset does straight after).
   */
  resetMemoryRandom(randomByte: RandomByteSource = createRandomByteSource()): void {
    this.bankGeneration ^= 1;
    const first = FIRST_BANK_PAGE + this.bankGeneration * RAM_BANKS;
    for (let bank = 0; bank < RAM_BANKS; bank++) {
      const bytes = this.storagePage(first + bank);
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
    return this.storage[(this.slotInfo[address >> 14] & -PAGE_SIZE) | (address & 0x3fff)];
  }

  writeByte(address: number, value: number): void {
    const info = this.slotInfo[address >> 14];
    if ((info & SLOT_READ_ONLY) === 0) this.storage[(info & -PAGE_SIZE) | (address & 0x3fff)] = value;
  }
}
