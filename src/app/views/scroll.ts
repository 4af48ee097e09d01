// Scroll controllers of the view states. A controller is attached to a scrolling element while the
// element is on screen; detached, it keeps nothing but can still be asked (and then does nothing).

export interface ViewportBoundary {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class ScrollController {
  private element: HTMLElement | null = null;

  constructor(readonly axis: 'vertical' | 'horizontal' = 'vertical', readonly boundary?: () => ViewportBoundary) {}

  /** Ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get attached(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    if (!this.element) return 0;
    return this.axis === 'vertical' ? this.element.scrollTop : this.element.scrollLeft;
  }

  jumpTo(offset: number): void {
    if (!this.element) return;
    if (this.axis === 'vertical') this.element.scrollTop = offset;
    else this.element.scrollLeft = offset;
  }

  /** Brings the item at `index` (a child marked data-index) to the start of the viewport. */
  scrollToIndex(index: number): void {
    const el = this.element;
    if (!el) return;
    const item = el.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (!item) return;
    const bottom = this.boundary?.().bottom ?? 0;
    const start = this.axis === 'vertical' ? item.offsetTop - el.offsetTop : item.offsetLeft - el.offsetLeft;
    const room = (this.axis === 'vertical' ? el.clientHeight : el.clientWidth) - bottom;
    const max = Math.max(0, (this.axis === 'vertical' ? el.scrollHeight : el.scrollWidth) - room);
    this.jumpTo(Math.min(Math.max(0, start), max));
  }
}
