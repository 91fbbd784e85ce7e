import type { PermissionState } from '@capacitor/core';
import { log } from '@/core/log';
import type { PermissionBackend, PermissionStatus } from '@/utils/permissions';
import { tidied, type ContactsAnswer, type ContactsReader } from '../contacts';

/** The contacts permission as the plugin reports it ("limited" on iOS only). */
type ContactsPermission = PermissionState | 'limited';

/** One contact as the plugin gives it with the projection below: the display name and the numbers. */
export interface PluginContact {
  name?: { display?: string | null };
  phones?: { number?: string | null }[];
}

/** What the app needs of the contacts plugin (@capacitor-community/contacts). */
export interface ContactsPlugin {
  checkPermissions(): Promise<{ contacts: ContactsPermission }>;
  requestPermissions(): Promise<{ contacts: ContactsPermission }>;
  getContacts(options: { projection: typeof PROJECTION }): Promise<{ contacts: PluginContact[] }>;
}

/** Names and numbers only: no picture, note, organisation, address or account is read. */
const PROJECTION = { name: true, phones: true } as const;

/**
 * The plugin's states as the app names them. On Android "denied" is the plugin's word for a refusal the system no
 * longer asks about (refused for good); a refusal it still asks about is "prompt-with-rationale".
 */
const STATUSES: Record<ContactsPermission, PermissionStatus> = {
  granted: 'granted',
  limited: 'limited',
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
  denied: 'permanentlyDenied',
};

/**
 * The phone's permission service. Contacts ask the plugin; storage and photos count as granted, as in a browser:
 * the system pickers hand over only what the person picked, and the update goes into the app's private folder.
 * A plugin that fails (or is missing from the build) gives "restricted": the import sheet then opens and its reader
 * says the address book cannot be read.
 */
export function phonePermissions(plugin: ContactsPlugin): PermissionBackend {
  const contactsStatus = async (ask: () => Promise<{ contacts: ContactsPermission }>): Promise<PermissionStatus> => {
    try {
      return STATUSES[(await ask()).contacts] ?? 'restricted';
    } catch (error) {
      log.warning('contacts: the permission could not be checked', error);
      return 'restricted';
    }
  };
  return {
    status: (kind) => (kind === 'contacts' ? contactsStatus(() => plugin.checkPermissions()) : Promise.resolve('granted')),
    request: (kind) => (kind === 'contacts' ? contactsStatus(() => plugin.requestPermissions()) : Promise.resolve('granted')),
  };
}

/**
 * The phone's address book as a whole. It asks for no permission itself (the import's opener did): without one it
 * answers "refused". A plugin that is missing or fails answers "unavailable" (the failure is logged).
 */
export class PhoneContactsReader implements ContactsReader {
  readonly source = 'book';

  constructor(private readonly plugin: ContactsPlugin) {}

  async read(): Promise<ContactsAnswer> {
    try {
      const { contacts: permission } = await this.plugin.checkPermissions();
      if (permission !== 'granted' && permission !== 'limited') return { status: 'refused' };
      const { contacts } = await this.plugin.getContacts({ projection: PROJECTION });
      const book = contacts.map((c) => ({
        name: c.name?.display ?? '',
        phones: (c.phones ?? []).map((p) => p.number ?? ''),
      }));
      return { status: 'granted', contacts: tidied(book) };
    } catch (error) {
      log.warning('contacts: the address book could not be read', error);
      return { status: 'unavailable' };
    }
  }
}
