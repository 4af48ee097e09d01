// The game detail page on screen: the header's star and play icons, the section tiles in one
// column on narrow screens and two on wide ones, the remote's walk through the two columns, and
// what a tap or the select key on an entry opens.
import type { ReactElement } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { buildDetailColumns } from '../app/lists/game-lists.tsx';
import { unitOf } from '../app/lists/KeyedGrid.tsx';
import { logError } from '../platform/log.ts';
import { pushView } from '../app/navigation.ts';
import { playSoundClick } from '../app/sounds.ts';
import { GameDetailView } from '../app/views/states.ts';
import { DocumentType, TvSection, Views } from '../app/views/Views.ts';
import { columnsPageKeys, type ColumnsPageKeys } from '../input/index.ts';
import { buildDetailSection, type DetailActions } from './detail-tiles.tsx';
import {
  enterGameDetailView, leaveGameDetailView, openDetailDocument, sectionItemCount, starIcon, toggleFavoriteStar, type FavoritesAccess, type GameDetailState,
} from './game-detail.ts';
import { ListKind } from './game-queries.ts';
import { GameDetails } from './GameDetails.ts';

/** What the page needs of the rest of the app. */
export interface GameDetailServices {
  favorites: FavoritesAccess;
  /** Opens the game's page in My games, adding the game to the collection first when it is not there. */
  openMyGame(details: GameDetails): Promise<void> | void;
  /** The game list that an author's or a publisher's games open in. */
  gameList(): { listKind: number; keyword: string };
}

export class GameDetailPage extends GameDetailView implements GameDetailState, DetailActions {
  details = new GameDetails();
  declare items: DocumentType[];
  private readonly keys: ColumnsPageKeys;

  constructor(private readonly services: GameDetailServices) {
    super();
    this.items = [];
    this.twoPanels = true;
    this.focusSections = [TvSection.grid, TvSection.content, TvSection.navigation];
    this.actionIcon1 = starIcon(false);
    this.actionIcon2 = 'icon/play.png';
    this.showAction1 = true;
    this.showAction2 = true;
    this.keys = columnsPageKeys(this, {
      itemCount: (section) => sectionItemCount(this, section),
      selectDetailSection: (section, entry) => this.selectDetailSection(section, entry),
    });
  }

  override viewTitle(): string {
    return this.details.title;
  }

  override async enter(): Promise<void> {
    await enterGameDetailView(this, this.services.favorites);
  }

  override async leave(): Promise<void> {
    leaveGameDetailView(this, this.leaving);
  }

  /** The header star. */
  override action1(): void {
    void toggleFavoriteStar(this, this.services.favorites).catch((e) => logError('toggleFavoriteStar', e));
  }

  /** The header play icon: the game's page in My games. */
  override action2(): void {
    this.openMyGame();
    void playSoundClick();
  }

  override openMyGame(): void {
    if (this.details.gameId === '') return;
    void Promise.resolve(this.services.openMyGame(this.details)).catch((e) => logError('openMyGame', e));
  }

  /** A game of the same series, on this page again. */
  openGameDetail(index: number): void {
    const game = this.details.series[index];
    if (!game) return;
    this.gameId = game.gameId;
    void pushView(Views.gameDetail).catch((e) => logError('pushView', e));
  }

  private openList(kind: ListKind, name: string | undefined): void {
    if (name === undefined) return;
    const list = this.services.gameList();
    list.listKind = kind;
    list.keyword = name;
    void pushView(Views.gameList).catch((e) => logError('pushView', e));
  }

  openPublisherGames(index: number): void {
    this.openList(ListKind.publisher, this.details.publishers[index]);
  }

  openAuthorGames(index: number): void {
    this.openList(ListKind.author, this.details.authors[index]);
  }

  openDetailDocument(kind: DocumentType, index: number): void {
    void openDetailDocument(this.details, kind, index);
  }

  /** The select key on an entry does what a tap on it does; entries without a tap do nothing. */
  selectDetailSection(section: number, entry: number): void {
    const kind = this.items[section];
    switch (kind) {
      case DocumentType.series:
        if (this.details.series[entry]?.gameId !== this.details.numericId) this.openGameDetail(entry);
        return;
      case DocumentType.publishers: this.openPublisherGames(entry); return;
      case DocumentType.authors: this.openAuthorGames(entry); return;
      case DocumentType.tapeFiles:
        if (!this.details.distributionDenied) this.openDetailDocument(kind, entry);
        return;
      case DocumentType.screens: case DocumentType.pictures: case DocumentType.txtDocuments: case DocumentType.pdfDocuments:
      case DocumentType.pokeDocuments: case DocumentType.mp3MusicFiles: case DocumentType.youtubeLinks: case DocumentType.relatedLinks:
      case DocumentType.relatedSites: case DocumentType.magazineReferences:
        this.openDetailDocument(kind, entry);
        return;
      default:
    }
  }

  override handleKeyUp(): void { this.keys.handleKeyUp(); }
  override handleKeyDown(): void { this.keys.handleKeyDown(); }
  override handleKeyLeft(): void { this.keys.handleKeyLeft(); }
  override handleKeyRight(): void { this.keys.handleKeyRight(); }
  override handleKeySelect(): void { this.keys.handleKeySelect(); }

  /** The gamepad's X: "Play", the game's page in My games. */
  override handleGamePadX(): void {
    this.openMyGame();
    void playSoundClick();
  }
}

function section(view: GameDetailPage, index: number): ReactElement {
  return buildDetailSection(view, index, view);
}

/** One column of every section, for narrow screens. */
function buildDetailList(view: GameDetailPage): ReactElement {
  return (
    <div className="detail-list" ref={view.scrollAreas[0].attach} style={{ height: '100%', overflowY: 'auto' }}>
      {view.items.map((_, i) => <div key={i} data-index={i}>{section(view, i)}</div>)}
    </div>
  );
}

export const gameDetailBody: ViewBody<GameDetailPage> = {
  portrait: buildDetailList,
  landscape: (view) => <div style={{ height: '100%', padding: `0 ${unitOf(view)}px`, boxSizing: 'border-box' }}>{buildDetailColumns(view, view.items.length, (i) => section(view, i))}</div>,
};
