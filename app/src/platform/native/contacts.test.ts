/*
 * Checks how the phone's contacts plugin is translated into the app's own answers, for both the
 * address book reader and the permission backend. A fake plugin supplies a permission and a book,
 * either of which may be an error, and records its calls so the tests can also prove what was not
 * asked. Two tests use the real plugin's web side to cover a build without native support.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Contacts } from '@capacitor-community/contacts';
import { log } from '@/core/log';
import type { PermissionKind } from '@/utils/permissions';
import { PhoneContactsReader, phonePermissions, type ContactsPlugin, type PluginContact } from './contacts';

/**
 * Taken from the plugin interface's return type, so the test follows any change to the permission
 * states.
 */
type Permission = Awaited<ReturnType<ContactsPlugin['checkPermissions']>>['contacts'];

/** A plugin whose permission is `permission` (a failure where it is an error) and whose book is `book`. */
function fakePlugin(permission: Permission | Error, book: PluginContact[] | Error = []) {
  // An Error stands for a failing call. The rejected promise is made only when a mock is called,
  // so an unused failure leaves no unhandled rejection.
  const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  // Checking and requesting give the same answer, so only the call counts show which of the two
  // was used.
  const state = () => answer(permission instanceof Error ? permission : { contacts: permission });
  const checkPermissions = vi.fn(state);
  const requestPermissions = vi.fn(state);
  const getContacts = vi.fn(() => answer(book instanceof Error ? book : { contacts: book }));
  const plugin: ContactsPlugin = { checkPermissions, requestPermissions, getContacts };
  return Object.assign(plugin, { mocks: { checkPermissions, requestPermissions, getContacts } });
}

/**
 * Builds the gaps a plugin contact can have: an undefined display leaves out `name` altogether,
 * null keeps `name` with an empty display, and no numbers means no `phones` key.
 */
const person = (display: string | null | undefined, ...numbers: (string | null)[]): PluginContact => ({
  ...(display === undefined ? {} : { name: { display } }),
  ...(numbers.length ? { phones: numbers.map((number) => ({ number })) } : {}),
});

afterEach(() => vi.restoreAllMocks());

describe('the address book on a phone', () => {
  it('reads names and numbers only, sorted by display name, each number once', async () => {
    // the plugin merges the entries of every account into one contact, in no order
    const plugin = fakePlugin('granted', [
      person('王五', '139 0000 2222', '139 0000 2222', '010-6666 8888'),
      person(' 李四 ', '13800001111'),
      person(undefined, '13700000000'),
      person(null),
      person('赵六', null, ''),
    ]);
    const reader = new PhoneContactsReader(plugin);
    expect(reader.source).toBe('book');
    // Five contacts go in and four come out: the one with neither name nor number is dropped,
    // while a number without a name and a name without usable numbers both stay. The spaces around
    // 李四 are trimmed, and the repeated number of 王五 appears once.
    expect(await reader.read()).toEqual({
      status: 'granted',
      contacts: [
        { name: '', phones: ['13700000000'] },
        { name: '李四', phones: ['13800001111'] },
        { name: '王五', phones: ['139 0000 2222', '010-6666 8888'] },
        { name: '赵六', phones: [] },
      ],
    });
    // Pins the projection, so that reading further contact fields would fail here.
    expect(plugin.mocks.getContacts).toHaveBeenCalledWith({ projection: { name: true, phones: true } });
    expect(plugin.mocks.requestPermissions).not.toHaveBeenCalled();
  });

  // Columns: the case, the plugin's permission, its book, and the status expected from the reader.
  // An empty book still counts as granted, which keeps it apart from a refusal.
  it.each<[string, Permission | Error, PluginContact[] | Error, string]>([
    ['granted', 'granted', [person('孙七', '13500000000')], 'granted'],
    ['granted for some contacts', 'limited', [person('孙七', '13500000000')], 'granted'],
    ['granted, with an empty book', 'granted', [], 'granted'],
    ['never asked', 'prompt', [], 'refused'],
    ['refused once', 'prompt-with-rationale', [], 'refused'],
    ['refused for good', 'denied', [], 'refused'],
    ['the permission cannot be checked', new Error('plugin is not implemented on android'), [], 'unavailable'],
    ['the book cannot be read', 'granted', new Error('SecurityException'), 'unavailable'],
  ])('%s: the sheet is told "%s"', async (_, permission, book, status) => {
    const warned = vi.spyOn(log, 'warning').mockImplementation(() => undefined);
    const plugin = fakePlugin(permission, book);
    const answer = await new PhoneContactsReader(plugin).read();
    // A failed permission check also ends before the book is read, so only "granted" and "limited"
    // lead to a call.
    expect(answer.status).toBe(status);
    // without the permission the book is not touched; a failure is logged
    expect(plugin.mocks.getContacts).toHaveBeenCalledTimes(permission === 'granted' || permission === 'limited' ? 1 : 0);
    expect(warned).toHaveBeenCalledTimes(status === 'unavailable' ? 1 : 0);
  });

  // Passes the real `Contacts` object, whose calls fail outside a native app; the reader must turn
  // that into an answer and not reject.
  it('a build without the plugin: the plugin\'s own web side answers, and the sheet is told "unavailable"', async () => {
    vi.spyOn(log, 'warning').mockImplementation(() => undefined);
    expect(await new PhoneContactsReader(Contacts).read()).toEqual({ status: 'unavailable' });
  });
});

describe('the contacts permission on a phone', () => {
  // "prompt" and "denied" must not be mixed up: the plugin's "denied" becomes "permanentlyDenied",
  // while both prompt states become the app's "denied".
  it.each<[Permission | Error, string]>([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [new Error('plugin is not implemented on android'), 'restricted'],
  ])('the plugin answers %s: the app sees %s, both when it checks and when it asks', async (permission, status) => {
    vi.spyOn(log, 'warning').mockImplementation(() => undefined);
    const plugin = fakePlugin(permission);
    const permissions = phonePermissions(plugin);
    expect([await permissions.status('contacts'), await permissions.request('contacts')]).toEqual([status, status]);
    // One call each shows that checking the status does not trigger a request, and that requesting
    // does not check first.
    expect([plugin.mocks.checkPermissions, plugin.mocks.requestPermissions].map((m) => m.mock.calls.length)).toEqual([1, 1]);
  });

  // The fake would answer "denied", so a "granted" result can only come from the backend itself.
  it.each<PermissionKind>(['storage', 'photos'])('%s counts as granted without asking the plugin', async (kind) => {
    const plugin = fakePlugin('denied');
    const permissions = phonePermissions(plugin);
    expect([await permissions.status(kind), await permissions.request(kind)]).toEqual(['granted', 'granted']);
    expect(plugin.mocks.checkPermissions).not.toHaveBeenCalled();
    expect(plugin.mocks.requestPermissions).not.toHaveBeenCalled();
  });

  // Here the failure becomes "restricted", a different word from the reader's "unavailable" for
  // the same missing plugin.
  it('with the plugin\'s own web side: "restricted", so the sheet opens and says the book cannot be read', async () => {
    vi.spyOn(log, 'warning').mockImplementation(() => undefined);
    expect(await phonePermissions(Contacts).status('contacts')).toBe('restricted');
  });
});
