// The records of the content library's lists, read from the backend's answers: every key has its
// default when it is missing, null or of another type.

type Json = Record<string, unknown>;

const text = (record: Json, key: string): string => (typeof record[key] === 'string' ? (record[key] as string) : '');
const integer = (record: Json, key: string, fallback = 0): number => {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
};
const flag = (record: Json, key: string): boolean => record[key] === true;

/** A book or a magazine. */
export interface Publication {
  objectId: string;
  name: string;
  picture: string;
  coverMask: string;
  pageMask: string;
  note: string;
  firstNumber: number;
  lastNumber: number;
  external: boolean;
}

/** One issue of a magazine, or the page range of a book. */
export interface MagazineIssue {
  picture: string;
  issue: number;
  month: number;
  year: number;
  firstPage: number;
  /** -1 when the number of pages is unknown. */
  lastPage: number;
  mask: string;
}

export interface Link {
  title: string;
  subtitle: string;
  url: string;
  pictureUrl: string;
  external: boolean;
}

export interface Video {
  title: string;
  url: string;
  videoId: string;
}

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list answer; anything that is not a list of records gives none. */
export function recordsOf(answer: unknown): Json[] {
  return Array.isArray(answer) ? answer.map((entry) => (isRecord(entry) ? entry : {})) : [];
}

export function readBook(record: Json): Publication {
  return {
    objectId: text(record, 'objectId'), name: text(record, 'name'), picture: text(record, 'picture'), coverMask: '',
    pageMask: text(record, 'pageMask'), note: text(record, 'note'), firstNumber: integer(record, 'firstPage'), lastNumber: integer(record, 'lastPage'), external: false,
  };
}

export function readMagazine(record: Json): Publication {
  return {
    objectId: text(record, 'objectId'), name: text(record, 'name'), picture: text(record, 'picture'), coverMask: text(record, 'coverMask'),
    pageMask: text(record, 'pageMask'), note: text(record, 'note'), firstNumber: integer(record, 'firstIssue'), lastNumber: integer(record, 'lastIssue'),
    external: flag(record, 'external'),
  };
}

export function readLink(record: Json): Link {
  return { title: text(record, 'title'), subtitle: text(record, 'subtitle'), url: text(record, 'url'), pictureUrl: text(record, 'pictureUrl'), external: flag(record, 'external') };
}

export function readVideo(record: Json): Video {
  return { title: text(record, 'title'), url: text(record, 'url'), videoId: text(record, 'videoId') };
}

export { isRecord, integer, text };
