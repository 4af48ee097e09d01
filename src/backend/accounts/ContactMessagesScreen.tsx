// The "Contact messages" screen of admins: one tile per message, newest first. What users wrote
// is drawn as text, never as markup.

import type { ReactElement } from 'react';
import type { ViewBody } from '../../app/frame/view-bodies.ts';
import { buildContentGrid } from '../../app/lists/content-grids.tsx';
import { focusRing, tileFocused, unitOf } from '../../app/lists/KeyedGrid.tsx';
import { buildAssetImage, buildRoundedPanel, buildStyledText } from '../../app/ui/builders.tsx';
import { Views } from '../../app/views/Views.ts';
import { formatTimeAgo } from '../../app/ui/time-ago.ts';
import type { ContactMessagesState } from './contact-messages.ts';

/**
 * One line is cut by the wrapper's CSS, more than one by the text builder. With maxLines 1 the
 * wrapper gets "nowrap" and the builder gets no options; with 2 the builder gets maxLines 2 and an
 * ellipsis; without maxLines the text wraps freely, as for the time. The zero minWidth lets a long
 * word shrink with the tile instead of widening it.
 */
function row(u: number, icon: string, text: string, label: string, maxLines?: number): ReactElement {
  return (
    <div className="message-row" aria-label={label} style={{ display: 'flex', alignItems: 'flex-start', gap: u, minWidth: 0 }}>
      {buildAssetImage(icon, { width: 3 * u, height: 3 * u })}
      <div style={{ flex: '1 1 0', minWidth: 0, overflow: 'hidden', whiteSpace: maxLines === 1 ? 'nowrap' : undefined, textOverflow: 'ellipsis' }}>
        {buildStyledText(text, maxLines && maxLines > 1 ? { maxLines, ellipsis: true } : {})}
      </div>
    </div>
  );
}

export function buildMessageTile(state: ContactMessagesState, index: number): ReactElement {
  const u = unitOf(state);
  const m = state.items[index];
  // An index past the end of the list draws an empty box instead of failing on the missing
  // message.
  if (!m) return <div />;
  return (
    <article className="contact-message" data-index={index} aria-label={'Message from ' + m.name} style={{ aspectRatio: String(state.tileAspect), ...focusRing(tileFocused(state, index), u), borderRadius: 20 }}>
      {buildRoundedPanel(
        <div style={{ display: 'flex', flexDirection: 'column', gap: u / 2, minWidth: 0 }}>
          {row(u, 'icon/user.png', m.name, 'Name', 1)}
          {row(u, 'icon/at-sign.png', m.email, 'E-mail', 1)}
          {row(u, 'icon/message.png', m.subject, 'Subject', 1)}
          {row(u, 'icon/clock.png', formatTimeAgo(m.time), 'Sent')}
          {row(u, 'icon/message.png', m.message, 'Message', 2)}
        </div>,
        { padding: u, style: { height: '100%', boxSizing: 'border-box' } },
      )}
    </article>
  );
}

/**
 * Both members end in buildMessageTile, so a message looks alike in either layout; "tile" draws
 * one message by index, while "tv" builds the whole grid itself.
 */
export const contactMessagesBody: ViewBody<ContactMessagesState> = {
  tile: (state, index) => buildMessageTile(state, index),
  tv: (state) => buildContentGrid(Views.contactMessages, state, (i) => buildMessageTile(state, i)),
};
