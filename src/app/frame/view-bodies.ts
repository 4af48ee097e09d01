// The body of a view: what the page frame draws under its title bar or header. The views table
// gives each view its body; a view without one shows its page frame over an empty body.

import type { ReactNode } from 'react';
import type { AppViewState } from '../views/AppViewState.ts';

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
  /**
   * The whole scrolling page of a picture-header view that draws its own collapsing header, title
   * bar included, in place of the frame's header and tiles (outside TV mode).
   */
  page?(state: S, landscape: boolean): ReactNode;
}
