/*
 * Tests the gallery and the document picker in two ways. With the real `FilePicker`, its browser
 * implementation runs and `answerChooser` plays the person at the file input; with `phonePicker`,
 * a fake plugin returns entries as a phone would, and a stubbed `fetch` supplies the bytes behind
 * their addresses. Both the prototype spy and the stubbed global outlive a test unless undone, so
 * the clean-up after each test is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { PhoneDocumentPicker, PhoneGallery, type FilePickerPlugin, type PickerFile } from './pickers';

/** Answers the next file input the plugin's web implementation opens with `files`, and tells how it was opened. */
function answerChooser(files: File[]) {
  // Filled during the click, after this array has been returned, so callers read it only once the
  // pick has finished.
  const opened: { accept: string; multiple: boolean }[] = [];
  // The plugin creates the input itself, so the click is caught on the prototype. It has to be a
  // `function`, because `this` is the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push({ accept: this.accept, multiple: this.multiple });
    // An own property hides the prototype's `files` accessor, which would not take a plain array.
    // It must be set before the change event, whose listener reads it.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return opened;
}

const picture = (name: string, type = 'image/jpeg') => new File(['px'], name, { type });

/** A phone's answer: content addresses, read back through the web view. */
function phonePicker(answer: () => Promise<{ files: PickerFile[] }>) {
  // Both methods give the same answer, so one helper serves the gallery and the document picker.
  // The mocks are also handed out under `mocks`, because the `FilePickerPlugin` type hides their
  // call records.
  const pickImages = vi.fn(answer);
  const pickFiles = vi.fn(answer);
  const plugin: FilePickerPlugin = { pickImages, pickFiles };
  return Object.assign(plugin, { mocks: { pickImages, pickFiles } });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Stubbed globals are not covered by restoring the mocks, so `fetch` is put back separately.
  vi.unstubAllGlobals();
});

describe('the gallery on a phone', () => {
  it('gives the picked pictures by their own names, at most the maximum, without other kinds', async () => {
    // Other kinds are dropped before the cut to the maximum: four files lose b.txt, and the first
    // two of the remaining three are a.jpg and c.png. Cutting first would leave a.jpg alone.
    const opened = answerChooser([picture('a.jpg'), new File(['t'], 'b.txt', { type: 'text/plain' }), picture('c.png', 'image/png'), picture('d.jpg')]);
    const assets = await new PhoneGallery(FilePicker).pickImages(2);
    expect(opened).toEqual([{ accept: 'image/*', multiple: true }]);
    expect(assets?.map((a) => [a.name, a.file.type])).toEqual([['a.jpg', 'image/jpeg'], ['c.png', 'image/png']]);
  });

  it('asks for one picture when one is wanted', async () => {
    const opened = answerChooser([picture('a.jpg')]);
    expect((await new PhoneGallery(FilePicker).pickImages(1))?.map((a) => a.name)).toEqual(['a.jpg']);
    expect(opened[0].multiple).toBe(false);
  });

  it('reads a phone\'s content address into a file', async () => {
    // "jpeg bytes" is 10 bytes long, the size expected below. The blob has no type of its own, so
    // "image/jpeg" can only come from the plugin's `mimeType`.
    const fetch = vi.fn(() => Promise.resolve(new Response(new Blob(['jpeg bytes']))));
    vi.stubGlobal('fetch', fetch);
    const plugin = phonePicker(() => Promise.resolve({ files: [{ name: 'IMG_1.jpg', mimeType: 'image/jpeg', size: 10, path: 'content://media/1' }] }));
    const [asset] = (await new PhoneGallery(plugin).pickImages(9)) ?? [];
    // Any maximum above one is asked for as limit 0, meaning any number; the cut to nine happens
    // after the answer.
    expect(plugin.mocks.pickImages).toHaveBeenCalledWith({ limit: 0, readData: false });
    expect(fetch).toHaveBeenCalledWith('content://media/1');
    expect([asset.name, asset.file.size, asset.file.type]).toEqual(['IMG_1.jpg', 10, 'image/jpeg']);
  });

  // The rows end in null by different routes: the first two reject inside the plugin call, the PDF
  // is filtered out before anything is read, and the last fails on the 404 from the stubbed
  // `fetch`.
  it.each([
    ['the person leaves the picker', () => Promise.reject(new Error('pickFiles canceled.'))],
    ['the picker fails', () => Promise.reject(new Error('No Activity found'))],
    ['nothing but other kinds is picked', () => Promise.resolve({ files: [{ name: 'a.pdf', mimeType: 'application/pdf', size: 1, path: 'content://1' }] })],
    ['a picture cannot be read', () => Promise.resolve({ files: [{ name: 'a.jpg', mimeType: 'image/jpeg', size: 1, path: 'content://gone' }] })],
  ])('%s: the screen gets nothing', async (_, answer) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
    expect(await new PhoneGallery(phonePicker(answer)).pickImages(9)).toBeNull();
  });
});

describe('the document picker on a phone', () => {
  it('filters the system picker by the kinds of the extensions and gives the one chosen file', async () => {
    const plugin = phonePicker(() => Promise.resolve({ files: [{ name: '保单.pdf', mimeType: 'application/pdf', size: 5, blob: new Blob(['%PDF-']) }] }));
    // "DOCX" is looked up in lower case, and "odt" has no entry in the type table and is left out,
    // so three extensions give two types.
    const picked = await new PhoneDocumentPicker(plugin).pickFile(['pdf', 'DOCX', 'odt']);
    expect(plugin.mocks.pickFiles).toHaveBeenCalledWith({
      types: ['application/pdf', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      limit: 1,
      readData: false,
    });
    // The entry carries a blob and no address, so `path` falls back to the name and nothing is
    // fetched.
    expect([picked?.name, picked?.path, picked?.size, picked?.file.size]).toEqual(['保单.pdf', '保单.pdf', 5, 5]);
  });

  it('works with the plugin\'s own picker', async () => {
    const opened = answerChooser([new File(['hello'], 'plan.docx')]);
    const picked = await new PhoneDocumentPicker(FilePicker).pickFile(['docx']);
    // Limit 1 reaches the input as `multiple: false`.
    expect(opened[0]).toEqual({ accept: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', multiple: false });
    expect(picked).toMatchObject({ name: 'plan.docx', size: 5 });
  });

  it.each([
    ['the person leaves the picker', () => Promise.reject(new Error('pickFiles canceled.'))],
    ['the picker fails', () => Promise.reject(new Error('failed'))],
    ['the picker gives nothing', () => Promise.resolve({ files: [] })],
  ])('%s: the screen gets nothing', async (_, answer) => {
    expect(await new PhoneDocumentPicker(phonePicker(answer)).pickFile(['pdf'])).toBeNull();
  });
});
