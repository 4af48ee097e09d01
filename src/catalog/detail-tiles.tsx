// The tiles of the game detail page: one per section, a title bar over the section's content with
// a faint picture behind it. The content is the information block, a text, a column of entry rows
// or a column of picture thumbnails; the family of sections differs only in the list it reads, the
// text of a row, the title, the picture and what a tap on an entry opens.
import type { ReactElement, ReactNode } from 'react';
import { withAlpha } from '../app/lists/KeyedGrid.tsx';
import { monthAndYear } from '../app/lists/content-grids.tsx';
import { screenMetrics } from '../app/metrics.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { appStyles, type TextStyle } from '../app/theme.ts';
import { imageUrl } from '../app/ui/assets.ts';
import { buildAssetImage, buildSpacer, buildStyledText, withRoundedCorners, wrapWithHapticTap } from '../app/ui/builders.tsx';
import { buildImageWithFallback } from '../app/ui/network-image.tsx';
import { DocumentType, TvSection } from '../app/views/Views.ts';
import { catalogEndpoints } from './catalog-endpoints.ts';
import { sectionList, shownEntries, type GameDetailState } from './game-detail.ts';
import type { MagazineReference, MediaFile, WebLink } from './GameDetails.ts';
import type { GameDetails } from './GameDetails.ts';
import { buildInfoRow } from './view-helpers.tsx';

/** The page's focus as the tiles draw it. */
export interface DetailFocus extends GameDetailState {
  /**
   * focusedSection is an index into this list, not a TvSection value; the tiles look the area up
   * here before comparing it.
   */
  focusSections: readonly TvSection[];
  focusedSection: number;
}

/** What a tap on an entry of a section does; the page supplies it. */
export interface DetailActions {
  /**
   * The index counts within the section's own list in the shown record, so it must be resolved
   * against that same list.
   */
  openGameDetail(index: number): void;
  openPublisherGames(index: number): void;
  openAuthorGames(index: number): void;
  openDetailDocument(kind: DocumentType, index: number): void;
}

/** The text of a tape file's row: its release line, format and whole kilobytes. */
export function tapeFileText(file: MediaFile): string {
  // Rounds down: 1535 bytes read "1 KB" and anything below 1024 bytes reads "0 KB".
  return `${file.name} - ${file.format} - ${Math.floor(file.size / 1024)} KB`;
}

/**
 * The date is left to monthAndYear: month 12 of 1989 gives "Review at Crash, December 1989, page
 * 20", while month 0 gives "Review at Crash, 1989, page 20".
 */
export function magazineReferenceText(reference: MagazineReference): string {
  return `${reference.type} at ${reference.magazineName}, ${monthAndYear(reference.month, reference.year)}, page ${reference.page}`;
}

/** The video site's thumbnail of a video. */
export function videoThumbnail(videoId: string): string {
  // videoIdOf cuts an id only at "&", so it may still hold "/" or "?"; encoding keeps it a single
  // path segment.
  return catalogEndpoints().videoImageHost + '/vi/' + encodeURIComponent(videoId) + '/0.jpg';
}

/**
 * A function and not a constant, so that each drawing uses the unit in effect at that moment.
 */
const unit = () => screenMetrics.screenUnit;

/** A section's tile: its title bar (highlighted with the section's focus) over its content. */
export function buildSectionTile(content: ReactNode, highlighted: boolean, title: string, picture?: string, opacity = 1): ReactElement {
  const styles = appStyles();
  const u = unit();
  // React leaves out an attribute that is undefined but writes a data attribute of false as
  // "false", hence `highlighted || undefined`. The picture is an absolutely placed layer with its
  // own opacity, so the fading does not touch the content. The content's wrapper must stay
  // position: relative, or the picture would be painted over it; pointerEvents "none" keeps the
  // layer from taking taps.
  return (
    <section className="detail-section" data-title={title} aria-label={title} style={{ padding: u }}>
      <div className="section-title" data-highlighted={highlighted || undefined} style={{ background: highlighted ? styles.foregroundColor : styles.panelColor, padding: `${u / 2}px ${u}px`, borderRadius: `${u}px ${u}px 0 0` }}>
        <h2 style={{ margin: 0, font: 'inherit' }}>{buildStyledText(title, { style: highlighted ? styles.largeInverse : styles.large })}</h2>
      </div>
      <div className="section-content" style={{ position: 'relative', padding: u, overflow: 'hidden', borderRadius: `0 0 ${u}px ${u}px`, border: `1px solid ${styles.panelColor}` }}>
        {picture !== undefined && (
          <div aria-hidden="true" style={{
            position: 'absolute', inset: 0, opacity, pointerEvents: 'none',
            backgroundImage: `url("${imageUrl(picture)}")`, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat',
          }} />
        )}
        <div style={{ position: 'relative' }}>{content}</div>
      </div>
    </section>
  );
}

export interface InfoLineOptions {
  /**
   * Left out for a row that opens nothing; the row then has a blank in place of the eye icon.
   */
  action?: () => void;
  highlighted?: boolean;
  style?: TextStyle;
  highlightedStyle?: TextStyle;
}

/** One entry row: " • " and the text, the eye icon when the row opens something. */
export function buildInfoLine(text: string, options: InfoLineOptions = {}): ReactElement {
  const styles = appStyles();
  const u = unit();
  const highlighted = options.highlighted ?? false;
  // Each state falls back on its own default: a caller that sets only `style` still gets
  // normalInverse on the highlighted background.
  const style = highlighted ? options.highlightedStyle ?? styles.normalInverse : options.style ?? styles.normal;
  // The spacer is as wide as the eye icon, so texts have the same room whether or not the row
  // opens something. minWidth 0 lets the text box shrink below its content's width instead of
  // pushing the icon out of the row.
  const row = (
    <div className="info-line" data-highlighted={highlighted || undefined} style={{ display: 'flex', alignItems: 'center', background: highlighted ? styles.foregroundColor : undefined, borderRadius: u / 2 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{buildStyledText(' • ' + text, { style })}</div>
      {options.action ? buildAssetImage('icon/eye.png', { width: 10 * u, label: '' }) : buildSpacer(10 * u)}
      {buildSpacer(u)}
    </div>
  );
  // The label is passed only together with an action, because a row that opens nothing is no
  // button to be named.
  return wrapWithHapticTap(row, options.action, options.action ? text : undefined);
}

/** One picture thumbnail with its caption, the eye icon in the opposite corner. */
export function buildThumbnailStrip(action: (() => void) | undefined, picture: string, highlighted: boolean, caption: string, size: number): ReactElement {
  const styles = appStyles();
  const u = unit();
  // The focus is drawn as an outline, which takes no layout space, so thumbnails do not shift when
  // it moves. Its width is half a unit but at least 2 pixels: a unit of 3 gives 2, a unit of 10
  // gives 5.
  const thumb = (
    <div className="thumbnail" data-highlighted={highlighted || undefined} style={{ position: 'relative', height: size, marginBottom: u, outline: highlighted ? `${Math.max(2, u / 2)}px solid ${styles.foregroundColor}` : undefined, borderRadius: 16 }}>
      {withRoundedCorners(buildImageWithFallback(picture, { width: '100%', height: '100%', fit: 'cover', label: caption }), { fill: true })}
      <div style={{ position: 'absolute', left: u, bottom: u, maxWidth: '70%', padding: `0 ${u}px`, borderRadius: u, background: highlighted ? styles.foregroundColor : withAlpha(styles.backgroundColor, 0.9) }}>
        {buildStyledText(caption, { style: highlighted ? styles.normalInverse : styles.normal, maxLines: 1, ellipsis: true })}
      </div>
      {action && <div style={{ position: 'absolute', right: u, top: u }}>{buildAssetImage('icon/eye.png', { width: 10 * u, label: '' })}</div>}
    </div>
  );
  // The eye icon has an empty label, so the caption is what names the tap target.
  return wrapWithHapticTap(thumb, action, caption);
}

interface Family {
  title: string;
  /**
   * Without a picture the tile has no background layer; this is so for the thumbnail sections,
   * whose entries are pictures themselves.
   */
  picture?: string;
  /**
   * Applies to the background picture alone, so it has no effect where `picture` is left out.
   */
  opacity: number;
}

/**
 * A kind has a tile only if it is listed here; for others sectionTitle gives "" and
 * buildDetailSection an empty box. A new kind needs an entry here and also a way to draw its
 * content: a place in THUMBNAILS or TEXTS with its branch in buildDetailSection, or a case in
 * rowOf.
 */
const FAMILY: Partial<Record<DocumentType, Family>> = {
  [DocumentType.info]: { title: 'Information', picture: 'picture/information.jpg', opacity: 0.4 },
  [DocumentType.series]: { title: 'Games in the same series', picture: 'picture/series.jpg', opacity: 0.3 },
  [DocumentType.publishers]: { title: 'Publishers', picture: 'picture/publisher.jpg', opacity: 0.2 },
  [DocumentType.authors]: { title: 'Authors', picture: 'picture/author.jpg', opacity: 0.2 },
  [DocumentType.screens]: { title: 'Screens', opacity: 1 },
  [DocumentType.pictures]: { title: 'Pictures', opacity: 1 },
  [DocumentType.txtDocuments]: { title: 'Text documents', picture: 'picture/documents.jpg', opacity: 0.3 },
  [DocumentType.pdfDocuments]: { title: 'PDF documents', picture: 'picture/documents.jpg', opacity: 0.3 },
  [DocumentType.pokeDocuments]: { title: 'POKE files', picture: 'picture/file.jpg', opacity: 0.3 },
  [DocumentType.mp3MusicFiles]: { title: 'MP3 music files', picture: 'picture/music.jpg', opacity: 0.2 },
  [DocumentType.ayMusicFiles]: { title: 'AY music files', picture: 'picture/music.jpg', opacity: 0.2 },
  [DocumentType.otherDownloads]: { title: 'Other files', picture: 'picture/file.jpg', opacity: 0.3 },
  [DocumentType.tapeFiles]: { title: 'Tape files', picture: 'picture/tape.jpg', opacity: 0.2 },
  [DocumentType.youtubeLinks]: { title: 'Videos', opacity: 1 },
  [DocumentType.relatedLinks]: { title: 'Related links', picture: 'picture/weblink.jpg', opacity: 0.2 },
  [DocumentType.relatedSites]: { title: 'Related sites', picture: 'picture/website.jpg', opacity: 0.3 },
  [DocumentType.magazineReferences]: { title: 'Magazine references', picture: 'picture/magazines.jpg', opacity: 0.3 },
  [DocumentType.awards]: { title: 'Awards', picture: 'picture/award.jpg', opacity: 0.4 },
  [DocumentType.remarks]: { title: 'Remarks', picture: 'picture/information.jpg', opacity: 0.4 },
  [DocumentType.knownErrors]: { title: 'Known errors', picture: 'picture/information.jpg', opacity: 0.4 },
};

/** The title of a section kind, "" for the kinds the page does not show. */
export function sectionTitle(kind: DocumentType): string {
  return FAMILY[kind]?.title ?? '';
}

/** The information block: a row per value that is not "". */
export function buildInfoSection(details: GameDetails): ReactElement {
  // Numbers become text before the filter, so an unknown year or score shows as "0"; only the text
  // values can be empty and lose their row.
  const rows: [string, string][] = [
    ['Game ID:', details.gameId],
    ['Release year:', String(details.releaseYear)],
    ['Machine type:', details.machineType],
    ['Genre:', details.genre],
    ['Genre type:', details.genreType],
    ['Genre sub-type:', details.genreSubType],
    ['Original price:', details.originalPrice],
    ['Language:', details.language],
    ['Score:', String(details.score)],
    ['Votes:', String(details.votes)],
    ['Distribution:', details.distributionDenied ? 'Denied' : 'Permitted'],
  ];
  // The labels serve as React keys, so they must stay unique.
  return <div className="info-section">{rows.filter(([, value]) => value !== '').map(([label, value]) => <div key={label}>{buildInfoRow(label, value)}</div>)}</div>;
}

/** What one row of a listing section says and opens. */
function rowOf(view: GameDetailState, kind: DocumentType, index: number, actions: DetailActions): { text: string; action?: () => void } {
  const details = view.details;
  // The cast holds because buildDetailSection handles the information and text kinds before it
  // asks for rows. The index must lie inside the list: past its end the entry is undefined, and
  // reading its title or type would throw.
  const entry = sectionList(details, kind as Parameters<typeof sectionList>[1])[index];
  const open = () => actions.openDetailDocument(kind, index);
  switch (kind) {
    case DocumentType.series: {
      const game = entry as GameDetails;
      // Series ids have no leading zeros, so they are compared with numericId: for a shown game
      // "0009335" the entry "9335" matches numericId "9335" but would not match gameId. The
      // matching row gets no action, as its page is already open.
      return { text: game.title, action: game.gameId === details.numericId ? undefined : () => actions.openGameDetail(index) };
    }
    case DocumentType.publishers: return { text: String(entry), action: () => actions.openPublisherGames(index) };
    case DocumentType.authors: return { text: String(entry), action: () => actions.openAuthorGames(index) };
    case DocumentType.txtDocuments: case DocumentType.pdfDocuments: case DocumentType.pokeDocuments: case DocumentType.mp3MusicFiles:
      // The row shows the type because downloads read from the database have an empty name; only
      // tape files carry a display line.
      return { text: (entry as MediaFile).type, action: open };
    case DocumentType.ayMusicFiles: case DocumentType.otherDownloads:
      // These files are listed without an action, so their rows show no eye icon.
      return { text: (entry as MediaFile).type };
    case DocumentType.tapeFiles:
      // With distribution denied the files are still listed, but their rows open nothing.
      return { text: tapeFileText(entry as MediaFile), action: details.distributionDenied ? undefined : open };
    case DocumentType.relatedLinks: case DocumentType.relatedSites:
      return { text: (entry as WebLink).name, action: open };
    case DocumentType.magazineReferences:
      return { text: magazineReferenceText(entry as MagazineReference), action: open };
    // Thumbnail kinds do not come through here. A listing kind added without a case of its own
    // would show rows with nothing but the bullet.
    default:
      return { text: '' };
  }
}

/**
 * Kinds drawn as pictures with captions instead of text rows; each needs its picture and caption
 * chosen in buildDetailSection.
 */
const THUMBNAILS: ReadonlySet<DocumentType> = new Set([DocumentType.screens, DocumentType.pictures, DocumentType.youtubeLinks]);
/**
 * Kinds drawn as plain text, with no entry focus and no taps. Awards belong here although they are
 * a list.
 */
const TEXTS: ReadonlySet<DocumentType> = new Set([DocumentType.remarks, DocumentType.knownErrors, DocumentType.awards]);

/** The tile of the section at `index`, by its kind; an empty box for a kind without a tile. */
export function buildDetailSection(view: DetailFocus, index: number, actions: DetailActions): ReactElement {
  const kind = view.items[index];
  const family = kind === undefined ? undefined : FAMILY[kind];
  // An index outside the items, such as -1 from a failed indexOf, gives an undefined kind and ends
  // here as well. The test is against undefined, so a kind whose value is 0 would still count as
  // one.
  if (kind === undefined || !family) return <div className="detail-section-empty" />;
  const styles = appStyles();
  const u = unit();
  const details = view.details;
  const tv = appSettings().tvMode;
  const sectionFocused = tv && index === view.focusedDetailSection;
  // The title is lit while the focus is anywhere but in the navigation, an entry only while it is
  // in the content. With the areas grid, content and navigation, focusedSection 0 lights the title
  // alone, 1 the title and one entry, and 2 neither.
  const titleHighlighted = sectionFocused && view.focusSections[view.focusedSection] !== TvSection.navigation;
  const entryFocused = (i: number) => sectionFocused && view.focusSections[view.focusedSection] === TvSection.content && i === view.focusedEntry;
  let content: ReactNode;
  if (kind === DocumentType.info) {
    content = buildInfoSection(details);
  } else if (TEXTS.has(kind)) {
    // Awards get "" here because the next statement draws them from their own list, one line each.
    const text = kind === DocumentType.remarks ? details.remarks : kind === DocumentType.knownErrors ? details.knownErrors : '';
    content = kind === DocumentType.awards
      ? details.awards.map((award, i) => <div key={i}>{buildStyledText(' • ' + award, { style: styles.body })}</div>)
      : buildStyledText(text, { style: styles.body });
  } else {
    const length = sectionList(details, kind as Parameters<typeof sectionList>[1]).length;
    // TV mode may show fewer entries than the list holds: of 12 AY files it shows 7. The loop
    // starts at 0, so i is also the entry's index in the full list, which the actions rely on.
    const count = shownEntries(kind, length, tv);
    const entries: ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      if (THUMBNAILS.has(kind)) {
        const open = () => actions.openDetailDocument(kind, i);
        // Screens and pictures are loaded from `url`, the download address; `path` is only the
        // database's path. A video has no picture of its own in the record, so its address is
        // built from the id.
        const picture = kind === DocumentType.youtubeLinks ? videoThumbnail(details.youTubeLinks[i].videoId) : (kind === DocumentType.screens ? details.screens[i] : details.pictures[i]).url;
        const caption = kind === DocumentType.youtubeLinks ? details.youTubeLinks[i].name : (kind === DocumentType.screens ? details.screens[i] : details.pictures[i]).type;
        entries.push(<div key={i} data-index={i}>{buildThumbnailStrip(open, picture, entryFocused(i), caption, 20 * u)}</div>);
      } else {
        const row = rowOf(view, kind, i, actions);
        // AY rows are not highlighted even when the focus is on them.
        const highlighted = kind !== DocumentType.ayMusicFiles && entryFocused(i);
        // Magazine references are set in the body style. For other kinds the empty object leaves
        // buildInfoLine its defaults.
        const bodyStyle = kind === DocumentType.magazineReferences ? { style: styles.body, highlightedStyle: styles.normalInverse } : {};
        entries.push(<div key={i} data-index={i}>{buildInfoLine(row.text, { action: row.action, highlighted, ...bodyStyle })}</div>);
      }
    }
    content = <div className="section-entries">{entries}</div>;
  }
  return buildSectionTile(content, titleHighlighted, family.title, family.picture, family.opacity);
}
