// One page of the pagers of the tutorial and of the what's-new pages.

import type { ReactNode } from 'react';
import type { BoxFit } from '../views/Views.ts';

export interface InfoPage {
  title: string;
  text: string;
  /** Asset name under "assets/images/". */
  picture: string;
  /** A network picture shown when the asset cannot be loaded. */
  pictureUrl: string;
  animated: boolean;
  shadow: boolean;
  fit: BoxFit;
  customContent: boolean;
  contentBuilder?: () => ReactNode;
}

export function infoPage(fields: Partial<InfoPage>): InfoPage {
  return { title: '', text: '', picture: '', pictureUrl: '', animated: false, shadow: false, fit: 'contain', customContent: false, ...fields };
}
