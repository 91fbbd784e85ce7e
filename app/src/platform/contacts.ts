import { chooseFiles } from './file_chooser';

/** One contact of the address book: its display name and its numbers in the book's order. */
export interface PhoneContact {
  name: string;
  phones: string[];
}

/** What reading the contacts gave: the contacts, a refusal (of the permission or of the picker), or no way to read them. */
export type ContactsAnswer =
  | { readonly status: 'granted'; readonly contacts: PhoneContact[] }
  | { readonly status: 'refused' }
  | { readonly status: 'unavailable' };

/**
 * Where the contacts come from: the phone's address book as a whole ("book"), contacts the user picks in the
 * browser's contact picker ("picker"), or a vCard file the user picks ("file"). With a picker or a file the user acts
 * each time, so a screen may offer to read again.
 */
export type ContactsSource = 'book' | 'picker' | 'file';

export interface ContactsReader {
  readonly source: ContactsSource;
  /** Every contact with a name or a number, sorted by display name, each number once. */
  read(): Promise<ContactsAnswer>;
}

/** The browser's contact picker (Chrome on Android); absent from TypeScript's DOM types. */
interface ContactPicker {
  select(properties: ['name', 'tel'], options: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

const contactPicker = (): ContactPicker | undefined => (navigator as { contacts?: ContactPicker }).contacts;

/** Every contact with a name or a number, each number once, sorted by display name. */
export function tidied(contacts: readonly PhoneContact[]): PhoneContact[] {
  return contacts
    .map((c) => ({ name: c.name.trim(), phones: [...new Set(c.phones.map((p) => p.trim()).filter(Boolean))] }))
    .filter((c) => c.name || c.phones.length)
    .sort((a, b) => a.name.localeCompare(b.name, 'zh-CN'));
}

/**
 * A browser: the contact picker where the browser has one, else a vCard file. Either opens only on a tap of the
 * user's (a browser ignores it otherwise): without one it answers "refused", and the screen offers to pick.
 */
export class WebContactsReader implements ContactsReader {
  get source(): ContactsSource {
    return contactPicker() ? 'picker' : 'file';
  }

  async read(): Promise<ContactsAnswer> {
    if (navigator.userActivation && !navigator.userActivation.isActive) return { status: 'refused' };
    const picker = contactPicker();
    return picker ? this.pick(picker) : this.fromFile();
  }

  private async pick(picker: ContactPicker): Promise<ContactsAnswer> {
    try {
      const picked = await picker.select(['name', 'tel'], { multiple: true });
      const contacts = picked.map((c) => ({ name: c.name?.[0] ?? '', phones: c.tel ?? [] }));
      return { status: 'granted', contacts: tidied(contacts) };
    } catch {
      return { status: 'refused' };
    }
  }

  private async fromFile(): Promise<ContactsAnswer> {
    const [file] = (await chooseFiles('.vcf,text/vcard,text/x-vcard', false)) ?? [];
    if (!file) return { status: 'refused' };
    const { readVCards } = await import('./vcard');
    return { status: 'granted', contacts: tidied(await readVCards(await file.text())) };
  }
}

let shared: ContactsReader | null = null;

export function contacts(): ContactsReader {
  shared ??= new WebContactsReader();
  return shared;
}

/** Puts a reader in place of the platform's (a phone build's, or a test's). */
export function useContacts(next: ContactsReader | null): void {
  shared = next;
}
