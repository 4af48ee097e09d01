// The page viewer of magazines and books: two facing pages, the first page alone on the right,
// each picture filled in from the issue's page-address template, beside a column of page buttons.

import { useRef, type PointerEvent, type ReactElement, type WheelEvent } from 'react';
import { logDebug } from '../../platform/log.ts';
import { screenMetrics } from '../metrics.ts';
import { buildAssetImage, buildExpandedSpacer, buildSpacer, wrapWithHapticTap } from '../ui/builders.tsx';
import { buildImageWithFallback } from '../ui/network-image.tsx';
import { fillAddressTemplate } from './address-template.ts';
import { facingPages } from './game-lists.tsx';

export interface PageIssue {
  /** The page pictures' address template, with "{p…}" for the page and "{i…}" for the issue. */
  pageTemplate: string;
  issueId: number;
  firstPage: number;
  /** Below 0 when the issue's last page is not known. */
  lastPage: number;
}

export interface PageActions {
  first(): void;
  previous(): void;
  next(): void;
  last(): void;
  fullScreen(): void;
}

export function pageAddress(issue: PageIssue, page: number): string {
  return fillAddressTemplate(issue.pageTemplate, { page, issue: issue.issueId });
}

function pagePicture(issue: PageIssue, page: number | undefined, side: 'left' | 'right'): ReactElement {
  if (page === undefined) return <div className="page-empty" style={{ flex: '1 1 0' }} />;
  const address = pageAddress(issue, page);
  logDebug('page: ' + address);
  return (
    <div className="page" data-page={page} style={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex', justifyContent: side === 'left' ? 'flex-end' : 'flex-start' }}>
      {/* Each page keeps to its half, drawn whole against the spine: sized by the height alone, a page
          (or the placeholder of one that failed) wider than the half ran off the screen's edge. */}
      {buildImageWithFallback(address, { width: '100%', height: '100%', fit: 'contain', position: side === 'left' ? 'right center' : 'left center' })}
    </div>
  );
}

export function buildFacingPages(issue: PageIssue, page: number): ReactElement {
  const { left, right } = facingPages(page, issue.firstPage, issue.lastPage);
  return (
    <div className="facing-pages" style={{ display: 'flex', height: '100%' }}>
      {pagePicture(issue, left, 'left')}
      {pagePicture(issue, right, 'right')}
    </div>
  );
}

/** Two fingers (or the wheel) enlarge the spread, a drag moves it. */
export function ZoomView({ children }: { children: ReactElement }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const view = useRef({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const apply = () => {
    const { scale, x, y } = view.current;
    if (box.current) box.current.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  };
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.current.scale };
  };
  const onMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      view.current.scale = Math.min(5, Math.max(1, pinch.current.scale * (distance() / (pinch.current.distance || 1))));
    } else if (view.current.scale > 1) {
      view.current.x += e.clientX - last.x;
      view.current.y += e.clientY - last.y;
    }
    apply();
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (view.current.scale === 1) { view.current.x = 0; view.current.y = 0; apply(); }
  };
  const onWheel = (e: WheelEvent) => {
    view.current.scale = Math.min(5, Math.max(1, view.current.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
    if (view.current.scale === 1) { view.current.x = 0; view.current.y = 0; }
    apply();
  };
  return (
    <div className="zoom-view" style={{ flex: '1 1 0', minWidth: 0, height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp} onWheel={onWheel}>
      <div ref={box} style={{ width: '100%', height: '100%', transformOrigin: 'center' }}>{children}</div>
    </div>
  );
}

function pageButton(icon: string, label: string, action: () => void): ReactElement {
  const size = 10 * screenMetrics.screenUnit;
  return wrapWithHapticTap(buildAssetImage(icon, { width: size, height: size, label }), action, label);
}

/** The landscape body with touch controls: the zoomable spread and the column of page buttons. */
export function buildMagazinePageBody(issue: PageIssue, page: number, actions: PageActions): ReactElement {
  const u = screenMetrics.screenUnit;
  return (
    <div className="magazine-page" style={{ display: 'flex', height: '100%' }}>
      <ZoomView>{buildFacingPages(issue, page)}</ZoomView>
      <div className="page-buttons" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {buildExpandedSpacer()}
        {pageButton('icon/go-first.png', 'First page', actions.first)}{buildSpacer(0, u)}
        {pageButton('icon/go-prev.png', 'Previous page', actions.previous)}{buildSpacer(0, u)}
        {pageButton('icon/go-next.png', 'Next page', actions.next)}{buildSpacer(0, u)}
        {pageButton('icon/go-last.png', 'Last page', actions.last)}{buildSpacer(0, u)}
        {pageButton('icon/full-screen.png', 'Full screen', actions.fullScreen)}
        {buildExpandedSpacer()}
      </div>
    </div>
  );
}
