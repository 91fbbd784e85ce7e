/*
 * Runs WebContactsReader through both of its ways to get contacts, a vCard file and the browser's
 * contact picker, and checks tidied on its own. No real chooser opens: the click of an input is
 * replaced by a ready answer, and a fake navigator.contacts switches the reader from file to
 * picker. These fakes are shared globals, so each test has to leave them removed for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebContactsReader, tidied } from './contacts';

/** Answers the next file chooser with `files` (or leaves it) and tells what it offered. */
function answerChooser(files: File[] | null) {
  const accepted: string[] = [];
  // A function, not an arrow, because `this` must be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    accepted.push(this.accept);
    // The files setter takes a FileList, not an array, so an own property shadows it on this one
    // input.
    if (files) Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event(files ? 'change' : 'cancel'));
  });
  return accepted;
}

const withPicker = (select: () => Promise<unknown>) => Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies but not defineProperty; the deletion works because the properties
  // were defined as configurable.
  Reflect.deleteProperty(navigator, 'contacts');
  Reflect.deleteProperty(navigator, 'userActivation');
});

describe('WebContactsReader', () => {
  it('reads a vCard file the user picks when the browser has no contact picker', async () => {
    const vcf = 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:赵六\r\nTEL:139 0000 1111\r\nTEL:139 0000 1111\r\nEND:VCARD\r\n';
    const accepted = answerChooser([new File([vcf], '通讯录.vcf')]);
    const reader = new WebContactsReader();
    expect(reader.source).toBe('file');
    expect(await reader.read()).toEqual({ status: 'granted', contacts: [{ name: '赵六', phones: ['139 0000 1111'] }] });
    expect(accepted).toEqual(['.vcf,text/vcard,text/x-vcard']);
  });

  it('answers "refused" when the user leaves the file chooser', async () => {
    answerChooser(null);
    expect(await new WebContactsReader().read()).toEqual({ status: 'refused' });
  });

  it('uses the contact picker where there is one, and a refusal of it is "refused"', async () => {
    // Only the first name is used. The second contact has none, gets '' and therefore sorts first.
    const select = vi.fn().mockResolvedValue([{ name: ['孙七', 'Sun'], tel: ['13500000000'] }, { name: [], tel: ['13600000000'] }]);
    withPicker(select);
    const reader = new WebContactsReader();
    expect(reader.source).toBe('picker');
    expect(await reader.read()).toEqual({
      status: 'granted',
      contacts: [
        { name: '', phones: ['13600000000'] },
        { name: '孙七', phones: ['13500000000'] },
      ],
    });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
    select.mockRejectedValue(new DOMException('no', 'SecurityError'));
    expect(await reader.read()).toEqual({ status: 'refused' });
  });

  it('opens nothing without a tap of the user\'s, which a browser would ignore', async () => {
    // isActive decides: an earlier tap, which hasBeenActive tells of, is not enough.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false, hasBeenActive: true }, configurable: true });
    const accepted = answerChooser([]);
    expect(await new WebContactsReader().read()).toEqual({ status: 'refused' });
    // The chooser records its accept text on every click, so an empty list proves that none was
    // opened.
    expect(accepted).toEqual([]);
  });
});

describe('tidied', () => {
  // Numbers are trimmed before duplicates go, so '1' and ' 1 ' become one and '' disappears. A
  // contact with a name but no number stays.
  it('trims, keeps each number once, drops empty contacts and sorts by display name', () => {
    expect(
      tidied([
        { name: ' 王五 ', phones: ['1', ' 1 ', '2', ''] },
        { name: '', phones: [] },
        { name: '李四', phones: [] },
      ]),
    ).toEqual([
      { name: '李四', phones: [] },
      { name: '王五', phones: ['1', '2'] },
    ]);
  });
});
