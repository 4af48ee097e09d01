/*
 * Tests the name check by itself, then FolderDocuments on real temporary folders. The folder tests
 * look at the directory listing as well as at the returned bytes, and show that every refused name
 * surfaces as a rejected promise.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DocumentNameError, DocumentNotFoundError, checkDocumentName } from './documents.ts';
import { FolderDocuments } from './documents-node.ts';

describe('documents directory names', () => {
  it.each(['12345.z80', '12345.z805', 'file.wav', 'a_b-c.tzx'])('accepts %s', (name) => {
    expect(checkDocumentName(name)).toBe(name);
  });

  // The 129 x's are one over the limit: a first character and at most 127 more make 128.
  it.each(['', '.', '..', '../12345.z80', 'a/b', 'a\\b', '.hidden', '/etc/passwd', 'x'.repeat(129), 'name with space', 'nul\u0000'])(
    'refuses %j', (name) => {
      expect(() => checkDocumentName(name)).toThrow(DocumentNameError);
    });
});

describe('documents directory over a folder', () => {
  it('writes a file whole, reads it back, replaces it and leaves no temporary files', async () => {
    // This subfolder does not exist yet, so hasFile must answer false without it and the first
    // writeFile must create it.
    const dir = join(mkdtempSync(join(tmpdir(), 'docs-')), 'documents');
    const docs = new FolderDocuments(dir);
    expect(await docs.hasFile('1.sna')).toBe(false);
    await docs.writeFile('1.sna', Uint8Array.from([1, 2, 3]));
    // Shorter than the first content, so a byte left over from the old file would show in the read
    // below.
    await docs.writeFile('1.sna', Uint8Array.from([4, 5]));
    expect(await docs.readFile('1.sna')).toEqual(Uint8Array.from([4, 5]));
    expect(await docs.hasFile('1.sna')).toBe(true);
    // The listing includes dot files, so a temporary file left behind would appear here.
    expect(readdirSync(dir)).toEqual(['1.sna']);
    await docs.deleteFile('1.sna');
    // Deleting a file that is already gone must succeed quietly.
    await docs.deleteFile('1.sna');
    expect(readdirSync(dir)).toEqual([]);
  });

  it('reports a missing file by name and refuses names that leave the folder', async () => {
    const docs = new FolderDocuments(mkdtempSync(join(tmpdir(), 'docs-')));
    await expect(docs.readFile('2.z80')).rejects.toThrow(DocumentNotFoundError);
    await expect(docs.readFile('2.z80')).rejects.toThrow('There is no file "2.z80" in the documents directory');
    await expect(docs.writeFile('../2.z80', new Uint8Array(1))).rejects.toThrow(DocumentNameError);
    await expect(docs.readFile('../../etc/passwd')).rejects.toThrow(DocumentNameError);
  });
});
