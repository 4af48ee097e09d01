// The bodies of the views, registered by the screens. A view without a body shows its page frame
// (title bar or header) over an empty body.

import type { ReactNode } from 'react';
import type { AppViewState } from '../views/AppViewState.ts';
import type { Views } from '../views/Views.ts';

export interface ViewBody<S extends AppViewState = AppViewState> {
  /** The body under the title bar in portrait. */
  portrait?(state: S): ReactNode;
  /** The body in landscape; the portrait body when absent. */
  landscape?(state: S): ReactNode;
  /** The two panels of a two-panel view in landscape, shown side by side one unit apart. */
  panels?(state: S): [ReactNode, ReactNode];
  /** The body in TV mode; the landscape body when absent. */
  tv?(state: S): ReactNode;
  /** The title row's text in TV mode; the view's title when absent. */
  tvTitle?(state: S): string;
  /** A tile of the picture-header page's grid or list. */
  tile?(state: S, index: number): ReactNode;
  /** The header background of a view with a custom header. */
  customHeader?(state: S): ReactNode;
}

const bodies = new Map<Views, ViewBody>();

export function registerViewBody<S extends AppViewState>(view: Views, body: ViewBody<S>): void {
  bodies.set(view, body as ViewBody);
}

export function viewBody(view: Views): ViewBody | undefined {
  return bodies.get(view);
}

export function hasViewBody(view: Views): boolean {
  return bodies.has(view);
}

/** The slot under the page where the banner goes; the banner service installs its builder. */
export const bannerSlot = {
  build: (): ReactNode => null,
};
