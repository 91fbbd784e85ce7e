/*
 * Tests the document picker and the gallery through the real file chooser code, with only the
 * input's click replaced. The fake click records how the chooser was set up and answers at once
 * with a change or cancel event, so no browser dialog is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDocumentPicker } from './document_picker';
import { WebGallery } from './gallery';

/** Answers the next file chooser opened with `files` (or leaves it, for nothing) and tells what it was opened with. */
function answerChooser(files: File[] | null) {
  const opened: { accept: string; multiple: boolean }[] = [];
  // The input is created inside the chooser and out of the test's reach, so the click is replaced
  // on the prototype.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push({ accept: this.accept, multiple: this.multiple });
    // `files` is an accessor inherited from the prototype; an own property on this input shadows
    // it with a plain array.
    if (files) Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event(files ? 'change' : 'cancel'));
  });
  // Still empty here: the array fills when the chooser is clicked, so tests read it after the
  // pick.
  return opened;
}

afterEach(() => vi.restoreAllMocks());

describe('WebDocumentPicker', () => {
  it('offers only the given extensions and gives the one chosen file with its name and size', async () => {
    const opened = answerChooser([new File(['hello'], 'plan.docx')]);
    const picked = await new WebDocumentPicker().pickFile(['pdf', 'docx']);
    expect(opened).toEqual([{ accept: '.pdf,.docx', multiple: false }]);
    expect(picked).toMatchObject({ path: 'plan.docx', name: 'plan.docx', size: 5 });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the user leaves the chooser, and leaves no input behind', async () => {
    answerChooser(null);
    expect(await new WebDocumentPicker().pickFile(['pdf'])).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('WebGallery on the same chooser', () => {
  it('keeps only pictures, at most the maximum', async () => {
    // The reported type decides, not the extension: `c.jpg` carries image/png and counts as a
    // picture.
    const files = ['a.png', 'b.txt', 'c.jpg', 'd.png'].map((n) => new File([''], n, { type: n.endsWith('.txt') ? 'text/plain' : 'image/png' }));
    const opened = answerChooser(files);
    const assets = await new WebGallery().pickImages(2);
    expect(opened).toEqual([{ accept: 'image/*', multiple: true }]);
    // The text file is dropped before the cut to two, which is why `c.jpg` gets in and `d.png`
    // does not.
    expect(assets?.map((a) => a.name)).toEqual(['a.png', 'c.jpg']);
  });
});
