/*
 * Renders single section tiles of the game detail page to static markup and checks their row
 * texts, which rows open something and what is highlighted. A test fills a GameDetails by hand,
 * page() wraps it in a focus state whose sections come from buildGameDetailTabs, and tile() draws
 * the section of one kind and counts what it finds. The tvMode setting is shared, so it is
 * switched back after each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { appSettings } from '../app/settings/AppSettings.ts';
import { setTheme } from '../app/theme.ts';
import { ScrollController } from '../app/views/scroll.ts';
import { DocumentType, TvSection } from '../app/views/Views.ts';
import { buildDetailSection, magazineReferenceText, tapeFileText, type DetailActions, type DetailFocus } from './detail-tiles.tsx';
import { buildGameDetailTabs } from './game-detail.ts';
import { GameDetails, MagazineReference, MediaFile } from './GameDetails.ts';

/**
 * Static markup runs no handlers, so empty ones will do; that a row opens something shows in its
 * role="button" and eye icon.
 */
const noActions: DetailActions = { openGameDetail: () => {}, openPublisherGames: () => {}, openAuthorGames: () => {}, openDetailDocument: () => {} };

/**
 * The sections are worked out from the details at this call, so the details must be filled in
 * first. The focus starts on the grid, at section 0 and entry 0.
 */
function page(details: GameDetails): DetailFocus {
  const view: DetailFocus = {
    gameId: details.gameId, details, items: [], focusedDetailSection: 0, focusedEntry: 0, leftColumnActive: true, leftColumnFocus: 0,
    rightColumnFocus: 0, history: [], scrollAreas: [new ScrollController()], returning: false, title: '', actionIcon1: '',
    focusSections: [TvSection.grid, TvSection.content, TvSection.navigation], focusedSection: 0,
  };
  buildGameDetailTabs(view);
  return view;
}

/** The tile of the section of `kind`: its row texts and how many rows open something. */
function tile(view: DetailFocus, kind: DocumentType) {
  // A kind that is not among the items gives index -1, for which the builder returns an empty box:
  // no rows and both counts 0.
  const markup = renderToStaticMarkup(buildDetailSection(view, view.items.indexOf(kind), noActions));
  // The title bar's text is matched too, so rows[0] is the section's title and the entries follow
  // it.
  const rows = [...markup.matchAll(/<p[^>]*>([^<]*)<\/p>/g)].map((m) => m[1].replace(/&amp;/g, '&'));
  return { markup, rows, openers: (markup.match(/role="button"/g) ?? []).length, eyes: (markup.match(/<img[^>]*icon\/eye\.png/g) ?? []).length };
}

const media = (type: string, size = 0, name = '') => Object.assign(new MediaFile('/p', 'https://x.test/p', type, 'Tape image', name, size));

afterEach(() => {
  appSettings().tvMode = false;
});

describe('the section tiles', () => {
  setTheme();

  it('lists tape files in whole kilobytes, and opens none while distribution is denied', () => {
    const details = new GameDetails({ gameId: '1' });
    // 1535 / 1024 is about 1.5 and 1023 / 1024 just under 1, so the expected 1 KB and 0 KB hold
    // only when the size is rounded down.
    details.tapeFiles = [media('Tape image', 1535, 'Release: 1 Year: 1989 File: 1'), media('Tape image', 1023, 'Release: 1 Year: 1989 File: 2')];
    expect(details.tapeFiles.map(tapeFileText)).toEqual(['Release: 1 Year: 1989 File: 1 - Tape image - 1 KB', 'Release: 1 Year: 1989 File: 2 - Tape image - 0 KB']);
    expect(tile(page(details), DocumentType.tapeFiles)).toMatchObject({ openers: 2, eyes: 2 });
    details.distributionDenied = true;
    expect(tile(page(details), DocumentType.tapeFiles)).toMatchObject({ openers: 0, eyes: 0 });
    const info = tile(page(details), DocumentType.info).rows;
    expect(info.slice(-2)).toEqual(['Distribution:', 'Denied']);
  });

  it('opens every game of the series but the one shown', () => {
    // The shown game's id is padded with zeros while series ids are not, so the match must go
    // through numericId, set by hand here because readGameDetails does not run.
    const details = new GameDetails({ gameId: '0009335' });
    details.numericId = '9335';
    details.series = [new GameDetails({ gameId: '9332', title: 'Dizzy' }), new GameDetails({ gameId: '9335', title: 'Fantasy World Dizzy' })];
    const { rows, openers } = tile(page(details), DocumentType.series);
    expect(rows).toEqual(['Games in the same series', ' • Dizzy', ' • Fantasy World Dizzy']);
    expect(openers).toBe(1);
  });

  it('lists all AY music files, and seven of them in TV mode, none of them opening', () => {
    const details = new GameDetails({ gameId: '1' });
    details.ayFiles = Array.from({ length: 12 }, (_, i) => media('Tune ' + i));
    expect(tile(page(details), DocumentType.ayMusicFiles)).toMatchObject({ openers: 0 });
    // The title counts as a row: 12 files give 13 rows, and the seven shown in TV mode give 8.
    expect(tile(page(details), DocumentType.ayMusicFiles).rows).toHaveLength(13);
    appSettings().tvMode = true;
    expect(tile(page(details), DocumentType.ayMusicFiles).rows).toHaveLength(8);
  });

  it('leaves out empty information rows and shows an unknown year as 0', () => {
    const details = new GameDetails({ gameId: '0000001', machineType: 'ZX-Spectrum 48K' });
    details.genreSubType = '';
    // Year, score and votes are turned into "0", which is not empty, so their rows stay while the
    // empty genre, price and language rows drop out.
    expect(tile(page(details), DocumentType.info).rows).toEqual([
      'Information', 'Game ID:', '0000001', 'Release year:', '0', 'Machine type:', 'ZX-Spectrum 48K', 'Score:', '0', 'Votes:', '0', 'Distribution:', 'Permitted',
    ]);
  });

  it('names a magazine month, and only the year when the month is not known', () => {
    const reference = Object.assign(new MagazineReference(), { type: 'Review', magazineName: 'Crash', year: 1989, month: 0, page: 20 });
    expect(magazineReferenceText(reference)).toBe('Review at Crash, 1989, page 20');
    expect(magazineReferenceText({ ...reference, month: 12 })).toBe('Review at Crash, December 1989, page 20');
    expect(magazineReferenceText({ ...reference, month: 13 })).toBe('Review at Crash, 1989, page 20');
  });

  it('highlights the focused section\'s title and entry in TV mode only', () => {
    const details = new GameDetails({ gameId: '1' });
    details.publishers = ['A', 'B'];
    const view = page(details);
    // focusedSection 1 picks TvSection.content from focusSections, and the other two pick the tile
    // at index 1, here the publishers, and its second entry, "B".
    Object.assign(view, { focusedDetailSection: 1, focusedEntry: 1, focusedSection: 1 });
    expect(tile(view, DocumentType.publishers).markup).not.toContain('data-highlighted');
    appSettings().tvMode = true;
    const markup = tile(view, DocumentType.publishers).markup;
    // The two highlights are the title bar and the entry row. The pattern below allows no closing
    // div between the highlighted element and the "B", so it matches the row of "B" itself.
    expect(markup.match(/data-highlighted="true"/g)).toHaveLength(2);
    expect(markup).toMatch(/data-highlighted="true"[^>]*>(?:(?!<\/div>).)*B/);
  });
});
