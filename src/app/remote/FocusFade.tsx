// Fades its content in with the app-wide animation controller, as the focused entry's picture
// comes in after each move of the remote's entry focus.

import { useEffect, useRef, type ReactNode } from 'react';
import { appAnimationController } from '../animation.ts';

export function FocusFade({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => appAnimationController().listen((value) => {
    if (ref.current) ref.current.style.opacity = String(value);
  }), []);
  return <div ref={ref} className="focus-fade" style={{ width: '100%', height: '100%' }}>{children}</div>;
}
