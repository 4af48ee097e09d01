/*
 * Renders picture cards to static markup and reads captions, picture addresses, colours and
 * accessibility attributes from the text. The theme is set once for the group, and the busy flag
 * is shared between the tests, so the one that raises it has to lower it again.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { setAppBusy } from '../refresh.ts';
import { setTheme } from '../theme.ts';
import { buildPictureCard } from './KeyedGrid.tsx';

const html = (element: Parameters<typeof renderToStaticMarkup>[0]) => renderToStaticMarkup(element);
/**
 * Collects the text of each p element in order; a paragraph with nested tags would not match.
 */
const texts = (markup: string) => [...markup.matchAll(/<p[^>]*>([^<]*)<\/p>/g)].map((m) => m[1]);

describe('the picture card', () => {
  setTheme();

  // A missing title drops the whole caption, while a blank description drops only its own
  // paragraph.
  it.each([
    ['no title: the picture alone', undefined, undefined, []],
    ['an empty description: the title alone', 'Dizzy', '', ['Dizzy']],
    ['title and description', 'Quiz', 'Test your knowledge', ['Quiz', 'Test your knowledge']],
  ])('%s', (_name, title, description, shown) => {
    const markup = html(buildPictureCard(() => {}, title, { networkPicture: 'https://pictures.example.test/a.jpg', description }));
    expect(texts(markup)).toEqual(shown);
    expect(markup.includes('class="caption"')).toBe(title !== undefined);
  });

  // The asset picture wins over the network one, whose address must then be absent from the markup
  // altogether.
  it('shows the asset picture when given both, and the network picture otherwise', () => {
    const both = html(buildPictureCard(undefined, 'A', { assetPicture: 'picture/quiz.jpg', networkPicture: 'https://pictures.example.test/a.jpg' }));
    expect(both).toContain('assets/images/picture/quiz.jpg');
    expect(both).not.toContain('pictures.example.test');
    const network = html(buildPictureCard(undefined, 'A', { networkPicture: 'https://pictures.example.test/a.jpg', alignment: 'top' }));
    expect(network).toContain('src="https://pictures.example.test/a.jpg"');
    expect(network).toContain('object-position:center top');
  });

  // An address with the javascript: scheme must lead to the bundled substitute picture rather than
  // reach the src.
  it('falls back to the no-image picture for an address the app does not load', () => {
    expect(html(buildPictureCard(undefined, 'A', { networkPicture: 'javascript:alert(1)' }))).toContain('picture/no-image.jpg');
  });

  // A card is a button only if it has an action and the app is idle when it is built and rendered.
  it('reacts to taps only with an action and while the app is not busy', () => {
    expect(html(buildPictureCard(undefined, 'A', { networkPicture: '' }))).not.toContain('role="button"');
    expect(html(buildPictureCard(() => {}, 'A', { networkPicture: '' }))).toContain('aria-label="A"');
    setAppBusy(true);
    try {
      expect(html(buildPictureCard(() => {}, 'A', { networkPicture: '' }))).not.toContain('role="button"');
    } finally {
      // Runs even when the expectation throws; a flag left raised would make the next test fail,
      // since it looks for role="button".
      setAppBusy(false);
    }
  });

  // An aria-label replaces an element's content as its accessible name. With a description shown,
  // the label is left out so that title and description are both read.
  it('takes its name from what it shows when it shows a description under the title', () => {
    expect(html(buildPictureCard(() => {}, 'Quiz', { networkPicture: '', description: '' }))).toContain('aria-label="Quiz"');
    const described = html(buildPictureCard(() => {}, 'Quiz', { networkPicture: '', description: 'Test your knowledge' }));
    expect(described).toContain('role="button"');
    expect(described).not.toContain('aria-label');
  });

  // The plain caption's white text turns black under the focus, at the same 0.9 opacity.
  it('draws the focused caption inverted on the foreground colour', () => {
    const plain = html(buildPictureCard(undefined, 'A', { networkPicture: '' }));
    const focused = html(buildPictureCard(undefined, 'A', { networkPicture: '', focused: true }));
    expect(plain).toContain('rgba(255, 255, 255, 0.9)');
    expect(focused).toContain('rgba(0, 0, 0, 0.9)');
    expect(focused).toContain('data-focused="true"');
  });
});
