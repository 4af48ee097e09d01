// A touch control: a box that holds its target for exactly as long as a finger (or the primary
// mouse button) is down on it. The pointer is captured on the way down, so a finger that slides
// off still releases the target it pressed; a cancelled pointer releases it too. No mouse events
// are synthesised from the touch, and the browser gets no gesture from it.

import { createContext, useContext, useEffect, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import { TouchHub } from './touch-hub.ts';

/** A target of the play screen's touch controls. */
export type TouchTarget = string;

export const TouchHubContext = createContext<TouchHub<TouchTarget> | null>(null);

/**
 * Touch controls of one layout share a hub, which lets go of everything when the layout goes.
 * The targets are taken once: they belong to the play state, which lives for the whole run.
 */
export function useTouchHub(targets: { press(target: TouchTarget): void; release(target: TouchTarget): void }): TouchHub<TouchTarget> {
  const [hub] = useState(() => new TouchHub<TouchTarget>(targets));
  useEffect(() => {
    // A control rebuilt under a finger (a rotation swaps the keyboard halves for the full keyboard)
    // loses its capture; the finger's lift still arrives at the window.
    const lift = (event: PointerEvent) => hub.up(event.pointerId);
    window.addEventListener('pointerup', lift);
    window.addEventListener('pointercancel', lift);
    return () => {
      window.removeEventListener('pointerup', lift);
      window.removeEventListener('pointercancel', lift);
      hub.releaseAll();
    };
  }, [hub]);
  return hub;
}

/**
 * Stops the browser from making mouse events and a click out of a touch on a touch control, and
 * from scrolling or zooming under it. Touch listeners must be registered as not passive for that,
 * which React's own are not.
 */
export function useNoSyntheticMouse(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const stop = (event: TouchEvent) => {
      if (event.cancelable && event.target instanceof Element && event.target.closest('.touch-area')) event.preventDefault();
    };
    const options = { passive: false };
    element.addEventListener('touchstart', stop, options);
    element.addEventListener('touchend', stop, options);
    return () => {
      element.removeEventListener('touchstart', stop);
      element.removeEventListener('touchend', stop);
    };
  }, [root]);
}

export const TOUCH_CSS: CSSProperties = {
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
};

export interface TouchAreaProps {
  target: TouchTarget;
  className?: string;
  style?: CSSProperties;
  label?: string;
  children?: ReactNode;
  /** Extra attributes for tests and styling. */
  data?: Record<string, string>;
}

export function TouchArea({ target, className, style, label, children, data }: TouchAreaProps) {
  const hub = useContext(TouchHubContext);
  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!hub || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    event.stopPropagation();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still arrives.
    }
    hub.down(event.pointerId, target);
  };
  const onUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    hub?.up(event.pointerId);
  };
  const attributes: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) attributes['data-' + k] = v;
  return (
    <div
      className={'touch-area ' + (className ?? '')}
      role="button"
      aria-label={label}
      data-target={target}
      {...attributes}
      style={{ ...TOUCH_CSS, ...style }}
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onLostPointerCapture={onUp}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}
