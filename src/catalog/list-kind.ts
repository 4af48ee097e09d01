// The kinds of game list the catalog asks the games database for.

/** What a game list shows. */
export enum ListKind {
  none = 0,
  publisher = 1,
  author = 2,
  similar = 3,
  search = 4,
  byLetter = 5,
}
