/*
 * Checks the shared view helpers, mostly by rendering them to static HTML strings and searching
 * the markup. Static rendering runs no effects and fires no events, so those tests see the first
 * render only. The remote's way out of a field is tested as a plain function of key and caret, and
 * the previous view against the real navigation stack. Settings and navigation are shared state,
 * so hooks put them back between tests.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { pushView, resetNavigationForTests, resetViewStack, viewStack } from '../app/navigation.ts';
import { resetGlobals } from '../app/registry.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { Views } from '../app/views/Views.ts';
import { buildImageWithFallback, isShowablePicture } from '../app/ui/network-image.tsx';
import { buildInfoRow, buildSearchField, fieldLeaveKey, previousView, TextController } from './view-helpers.tsx';
import { installAppViews } from '../root/test-views.ts';

installAppViews();

const html = (element: Parameters<typeof renderToStaticMarkup>[0]) => renderToStaticMarkup(element);

// The settings object is shared by the whole file. Without this reset the TV mode set by one row
// would still hold in later tests.
afterEach(() => {
  Object.assign(appSettings(), { theme: 'adaptive', tabletMode: false, tvMode: false });
});

describe('buildInfoRow', () => {
  it.each([['Year', ''], ['', '1989']])('shows nothing for label %j and value %j', (label, value) => {
    expect(html(buildInfoRow(label, value))).not.toContain('<p');
  });

  it('shows the label and the value', () => {
    const text = html(buildInfoRow('Year', '1989'));
    expect(text).toContain('Year');
    expect(text).toContain('1989');
  });
});

describe('buildSearchField', () => {
  it.each([
    // tv mode, text, clear button shown
    [false, 'dizzy', true],
    [false, '', false],
    [true, 'dizzy', false],
  ])('TV mode %s, text %j: clear button %s', (tv, text, shown) => {
    // Must be set before the render, because the field reads TV mode while it is being built.
    appSettings().tvMode = tv;
    const controller = new TextController();
    controller.text = text;
    const markup = html(buildSearchField(() => {}, controller, { icon: 'icon/search.png', hint: 'Game name' }));
    expect(markup.includes('aria-label="Clear"')).toBe(shown);
    expect(markup).toContain('placeholder="Game name"');
    expect(markup).toContain('icon/search.png');
  });

  // key event | caret start, end in a text of 5 | the way out, or none where the key edits
  it.each([
    [{ key: 'ArrowUp' }, 2, 2, 'up'],
    [{ key: 'ArrowDown' }, 5, 5, 'down'],
    [{ key: 'Escape' }, 3, 3, 'back'],
    [{ key: 'Unidentified', keyCode: 461 }, 3, 3, 'back'],
    [{ key: 'Backspace' }, 5, 5, undefined],
    [{ key: 'ArrowLeft' }, 0, 0, 'left'],
    [{ key: 'ArrowLeft' }, 2, 2, undefined],
    [{ key: 'ArrowLeft' }, 0, 5, undefined],
    [{ key: 'ArrowRight' }, 5, 5, 'right'],
    [{ key: 'ArrowRight' }, 4, 4, undefined],
    [{ key: 'ArrowUp', shiftKey: true }, 2, 2, undefined],
    [{ key: 'a' }, 0, 0, undefined],
  ] as const)('a remote leaves a one-line field by %j with the caret at %i-%i: %s', (event, start, end, way) => {
    // The length is fixed at 5, so Right leaves at caret 5 but not at 4. With 0-5 selected, Left
    // starts at 0 yet stays in the field, because a selection is not a collapsed caret. A held
    // Shift returns before the key is even looked at.
    expect(fieldLeaveKey(event, { start, end, length: 5 })).toBe(way);
  });

  it('gives five lines in multi-line mode', () => {
    expect(html(buildSearchField(() => {}, new TextController(), { multiLine: true }))).toContain('rows="5"');
  });
});

describe('pictures from outside data', () => {
  it.each([
    ['https://zxinfo.dk/media/a.jpg', true],
    ['http://example.test/a.png', true],
    ['blob:http://127.0.0.1/1234', true],
    ['/assets/images/picture/quiz.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['//evil.test/a.jpg', false],
    ['', false],
  ])('%s is shown: %s', (address, shown) => {
    // An address starting with two slashes looks like a local path but names another host, so it
    // is refused while a single leading slash passes.
    expect(isShowablePicture(address)).toBe(shown);
  });

  it('shows the fallback picture at once for an address it will not load', () => {
    const markup = html(buildImageWithFallback('javascript:alert(1)', { fallback: 'picture/quiz.jpg' }));
    expect(markup).toContain('assets/images/picture/quiz.jpg');
    expect(markup).not.toContain('javascript:');
    // With no fallback named, the refused address gives the default picture.
    expect(html(buildImageWithFallback('file:///etc/passwd'))).toContain('assets/images/picture/no-image.jpg');
  });

  it('shows a progress indicator while a picture loads', () => {
    // No load event can arrive in a static render, so the markup stays in the loading state, with
    // the indicator and the image both present.
    const markup = html(buildImageWithFallback('https://zxinfo.dk/media/a.jpg'));
    expect(markup).toContain('role="progressbar"');
    expect(markup).toContain('src="https://zxinfo.dk/media/a.jpg"');
  });
});

describe('previousView', () => {
  afterEach(() => {
    resetGlobals();
    resetNavigationForTests();
  });

  it('is the view that opened the current one, or the only view on the stack', async () => {
    // The stack must start clean, since the length check below expects exactly one view.
    resetGlobals();
    resetNavigationForTests();
    await resetViewStack();
    expect(viewStack()).toHaveLength(1);
    // With a single entry there is nothing below the top, so the top view itself comes back.
    expect(previousView()).toBe(viewStack()[0]);
    await pushView(Views.search);
    await pushView(Views.filter);
    // Filter is on top and search just below it, at index length - 2.
    expect(previousView()).toBe(Views.search);
  });
});
