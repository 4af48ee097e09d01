/*
 * Checks which requests the arrow and select keys make of a document's viewer, and in which order.
 * A recording viewer, the click sound and the base handler all write to one list, so a single
 * comparison covers what was called and when. The document kind picks the viewer's behaviour, and
 * the recorder's page, position and playing flag set what that viewer reports back.
 */
import { describe, expect, it } from 'vitest';
import { documentArrow, documentSelect, type ArrowKey, type DocumentViewer } from './document-keys.ts';

/** A viewer that writes down what it is asked, with a PDF page and a video position to report. */
function recorder(pdfPage?: number, position = 125.8, playing = false): { viewer: DocumentViewer; calls: string[] } {
  const calls: string[] = [];
  // Text steps start from here: at a unit of 1.5 a step is 70 × 1.5 = 105, so Up gives 195 and
  // Down 405.
  let offset = 300;
  const viewer: DocumentViewer = {
    textOffset: () => offset,
    setTextOffset: (o) => { offset = o; calls.push(`text ${o}`); },
    currentPdfPage: () => Promise.resolve(pdfPage),
    setPdfPage: (p) => calls.push(`page ${p}`),
    // Only requests are written down; reads such as textOffset or videoPosition leave no entry.
    scrollWebPage: (px) => calls.push(`web ${px}`),
    videoPosition: () => position,
    seekVideo: (s) => calls.push(`seek ${s}`),
    playVideo: () => calls.push('play'),
    pauseVideo: () => calls.push('pause'),
    videoPlaying: () => playing,
    toggleVideoFullScreen: () => calls.push('full screen'),
  };
  return { viewer, calls };
}

async function press(key: ArrowKey, kind: string, viewer: DocumentViewer, calls: string[]): Promise<string[]> {
  // The wait matters for PDFs: their page arrives through a promise, so without it the list would
  // be compared before setPdfPage is called.
  await documentArrow(key, kind, viewer, 1.5, () => calls.push('click'), () => calls.push('base'));
  return calls;
}

describe('arrow keys on a document', () => {
  // Web steps are 125 × 1.5 = 187.5, rounded to 188 before the sign is applied, so Up gives -188
  // and mirrors Down. Video steps drop the fraction first: 125.8 becomes 125, then 65 or 185.
  it.each<[string, ArrowKey, string, number | undefined, string[]]>([
    // case, key, kind, PDF page reported, what the viewer is asked after the click
    ['a PDF on page 1: Left asks for page 0', 'left', 'pdfDocuments', 1, ['page 0']],
    ['a PDF on page 1: Right asks for page 2', 'right', 'pdfDocuments', 1, ['page 2']],
    ['a PDF with no page: Down asks for page 1', 'down', 'pdfDocuments', undefined, ['page 1']],
    ['a PDF with no page: Right asks for page 2', 'right', 'pdfDocuments', undefined, ['page 2']],
    ['a PDF with no page: Up asks for page 0', 'up', 'pdfDocuments', undefined, ['page 0']],
    ['a text scrolls up by 70 units', 'up', 'txtDocuments', undefined, ['text 195']],
    ['a poke file scrolls down by 70 units', 'down', 'pokeDocuments', undefined, ['text 405']],
    ['a text ignores Left', 'left', 'txtDocuments', undefined, []],
    ['a web page scrolls by 125 units in whole pixels', 'down', 'relatedSites', undefined, ['web 188']],
    ['a web page scrolls up', 'up', 'website', undefined, ['web -188']],
    ['a video seeks back a minute from the whole second', 'left', 'videos', undefined, ['seek 65']],
    ['a video seeks on a minute', 'right', 'videos', undefined, ['seek 185']],
    ['a video leaves by Down, clicking again in the base', 'down', 'videos', undefined, ['base']],
    ['a linked video goes full screen by Right', 'right', 'youtubeLinks', undefined, ['full screen']],
    ['a linked video ignores Up', 'up', 'youtubeLinks', undefined, []],
    ['a picture leaves by Down', 'down', 'screens', undefined, ['base']],
    ['a picture ignores Right', 'right', 'pictures', undefined, []],
  ])('%s', async (_, key, kind, page, asked) => {
    const { viewer, calls } = recorder(page);
    // The click comes first for every kind, even when the key does nothing else.
    expect(await press(key, kind, viewer, calls)).toEqual(['click', ...asked]);
  });

  it('never seeks a video before its start', async () => {
    // From 20 seconds a step back would be -40, which is held at 0.
    const { viewer, calls } = recorder(undefined, 20);
    expect(await press('left', 'videos', viewer, calls)).toEqual(['click', 'seek 0']);
  });
});

describe('select on a document', () => {
  it.each<[string, string, boolean, string[]]>([
    ['a playing video pauses', 'videos', true, ['click', 'pause']],
    ['a paused linked video plays', 'youtubeLinks', false, ['click', 'play']],
    ['a PDF only clicks', 'pdfDocuments', false, ['click']],
  ])('%s', (_, kind, playing, asked) => {
    // Select looks only at the playing flag, so the page and position given here have no effect.
    const { viewer, calls } = recorder(undefined, 0, playing);
    documentSelect(kind, viewer, () => calls.push('click'));
    expect(calls).toEqual(asked);
  });
});
