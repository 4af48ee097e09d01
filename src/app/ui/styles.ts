import type { CSSProperties } from 'react';
import type { TextStyle } from '../theme.ts';

export function textCss(style: TextStyle, scale = 1): CSSProperties {
  return {
    color: style.color,
    fontSize: style.fontSize * scale,
    fontFamily: `"${style.fontFamily}", "Ubuntu", system-ui, sans-serif`,
    fontWeight: style.fontWeight,
  };
}

export type Edges = number | [number, number, number, number];

/** Padding or margin from one number for all sides or [top, right, bottom, left]. */
export function edgesCss(edges: Edges): string {
  return typeof edges === 'number' ? `${edges}px` : edges.map((e) => `${e}px`).join(' ');
}
