import { CustomDialog } from '@/components/dialog/custom_dialog';
import { toast } from '@/core/overlays';

export type PermissionKind = 'storage' | 'photos' | 'contacts';

/** "denied" means never decided or refused once: the app may still ask. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionBackend {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/**
 * A browser asks at the moment of use (file input, download, contact picker), so there is nothing to ask
 * beforehand: every kind counts as granted. A phone build answers the same for storage and photos: its pickers are the
 * system's (they hand over only what the person picked, without a runtime permission) and the update is downloaded
 * into the app's private folder. A phone's contacts reader brings its permission with it (`usePermissionBackend`).
 */
const webBackend: PermissionBackend = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
};

let backend: PermissionBackend = webBackend;

/** Replaces the permission service (a phone build's plugin, or a test's fake). */
export function usePermissionBackend(next: PermissionBackend | null): void {
  backend = next ?? webBackend;
}

const granted = async (kind: PermissionKind) => (await backend.request(kind)) === 'granted';
const denied = async (kind: PermissionKind) => (await backend.status(kind)) === 'denied';

export const requestStorage = () => granted('storage');
export const storageDenied = () => denied('storage');
export const requestPhoto = () => granted('photos');
export const photoDenied = () => denied('photos');
export const requestContacts = () => granted('contacts');
export const contactsDenied = () => denied('contacts');

/** A runtime permission asked for before a picker: its "denied" test, its request and what the user is told. */
export interface PermissionPrompt {
  denied: () => Promise<boolean>;
  request: () => Promise<boolean>;
  title: string;
  refused: string;
}

/**
 * Whether the picker may open. Only a "denied" permission (never decided, or refused once) is explained and asked
 * for; every other state goes straight on.
 */
export async function permitted({ denied, request, title, refused }: PermissionPrompt): Promise<boolean> {
  if (!(await denied())) return true;
  if ((await CustomDialog.show({ title, confirmText: '确认' })) !== 'ok') return false;
  if (await request()) return true;
  toast(refused);
  return false;
}
