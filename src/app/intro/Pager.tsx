// The pager of the tutorial and the what's-new pages: a carousel of pages, the page dots and a row
// of Previous, Next and Skip or Finish. Swiping moves a page; the remote's left and right do too.
// A page's content (and so its picture) is built once the page comes near: when it is shown or
// beside the page shown, so a swipe finds it drawn. Once built it stays.

import { useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { appSettings } from '../settings/AppSettings.ts';
import { appStyles } from '../theme.ts';
import { buildRoundedPanel, buildSpacer, buildText, wrapWithHapticTap } from '../ui/builders.tsx';
import { textCss } from '../ui/styles.ts';
import type { InfoPage } from './InfoPage.ts';

export interface PagerActions {
  /** Shows page n (and moves the carousel there). */
  show(n: number): void;
  close(): void;
}

export interface PagerProps {
  pages: InfoPage[];
  index: number;
  unit: number;
  actions: PagerActions;
  page: (page: InfoPage, index: number) => ReactNode;
}

export function previousPage(index: number, actions: PagerActions): void {
  if (index - 1 >= 0) actions.show(index - 1);
}

export function nextPage(index: number, count: number, actions: PagerActions): void {
  if (index + 1 < count) actions.show(index + 1);
  else actions.close();
}

function textButton(label: string, action: () => void, u: number): ReactElement {
  const styles = appStyles();
  const panel = buildRoundedPanel(<p style={{ ...textCss(styles.largeInverse), margin: 0, textAlign: 'center' }}>{label}</p>, { color: styles.foregroundColor, padding: u });
  return <div className="pager-button" data-button={label}>{wrapWithHapticTap(panel, action, label)}</div>;
}

function Dots({ count, index, unit, actions }: { count: number; index: number; unit: number; actions: PagerActions }): ReactElement {
  const color = appStyles().foregroundColor;
  const tv = appSettings().tvMode;
  return (
    <div className="page-dots" role="group" aria-label="Pages" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: `0 ${5 * unit}px`, flexWrap: 'wrap' }}>
      {Array.from({ length: count }, (_, i) => {
        const active = i === index;
        const name = `Page ${i + 1} of ${count}`;
        const dot = <span className="dot" data-active={active || undefined} style={{ display: 'inline-block', width: active ? 30 : 10, height: 10, borderRadius: 10, margin: tv ? 2.5 : 0, background: color, opacity: active ? 1 : 0.45, transition: 'width 300ms', cursor: tv ? 'default' : 'pointer' }} />;
        // On a TV the remote turns the pages; the dots only show where the pager is.
        if (tv) return <span key={i} role="img" aria-label={name} aria-current={active ? 'step' : undefined}>{dot}</span>;
        // Padded to a target a finger can hit.
        const target = <span style={{ display: 'inline-flex', padding: '7px 4.5px' }}>{dot}</span>;
        return <span key={i} className="dot-button" style={{ display: 'inline-flex' }}>{wrapWithHapticTap(target, () => actions.show(i), name, { current: active ? 'step' : undefined })}</span>;
      })}
    </div>
  );
}

export function Pager({ pages, index, unit: u, actions, page }: PagerProps): ReactElement {
  const drag = useRef<{ x: number; dx: number } | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const [reached, setReached] = useState<{ pages: InfoPage[]; built: ReadonlySet<number> }>({ pages, built: new Set() });
  // The pages built so far (another list of pages starts over) and the ones near now.
  const before = reached.pages === pages ? reached.built : new Set<number>();
  const fresh = [index - 1, index, index + 1].filter((i) => i >= 0 && i < pages.length && !before.has(i));
  const built = fresh.length > 0 ? new Set([...before, ...fresh]) : before;
  if (built !== reached.built) setReached({ pages, built });
  if (pages.length === 0) return <div className="pager" />;
  const last = pages.length - 1;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, dx: 0 };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || !track.current) return;
    drag.current.dx = e.clientX - drag.current.x;
    track.current.style.transition = 'none';
    track.current.style.transform = `translateX(calc(${-index * 100}% + ${drag.current.dx}px))`;
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!track.current || !d) return;
    track.current.style.transition = '';
    track.current.style.transform = '';
    const width = track.current.clientWidth || 1;
    if (d.dx < -width / 6 && index < last) actions.show(index + 1);
    else if (d.dx > width / 6 && index > 0) actions.show(index - 1);
  };

  const cell = (content: ReactNode) => <div style={{ flex: '1 1 0', minWidth: 0 }}>{content}</div>;
  return (
    <div className="pager" data-page={index} data-pages={pages.length} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className="carousel" style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp} onPointerLeave={onUp}>
        <div ref={track} className="carousel-track"
          style={{ display: 'flex', height: '100%', transform: `translateX(${-index * 100}%)`, transition: 'transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1)' }}>
          {pages.map((p, i) => (
            <div key={i} className="carousel-page" data-page-index={i} data-built={built.has(i) || undefined} aria-hidden={i !== index || undefined} style={{ flex: '0 0 100%', height: '100%', overflow: 'auto' }}>
              {built.has(i) ? page(p, i) : null}
            </div>
          ))}
        </div>
      </div>
      {buildSpacer(0, 5 * u)}
      <Dots count={pages.length} index={index} unit={u} actions={actions} />
      {buildSpacer(0, 5 * u)}
      {!appSettings().isTvDevice && (
        <div className="pager-buttons" style={{ display: 'flex', gap: 3 * u, padding: `0 ${3 * u}px`, flex: 'none' }}>
          {cell(index > 0 ? textButton('Previous', () => previousPage(index, actions), u) : null)}
          {cell(index < last ? textButton('Next', () => nextPage(index, pages.length, actions), u) : null)}
          {cell(textButton(index === last ? 'Finish' : 'Skip', () => actions.close(), u))}
        </div>
      )}
      {buildSpacer(0, 5 * u)}
    </div>
  );
}

/** The heading of a page. */
export function pageTitle(text: string): ReactElement {
  return buildText(text, { style: appStyles().larger });
}
