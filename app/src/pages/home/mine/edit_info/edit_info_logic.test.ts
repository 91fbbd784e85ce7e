/*
 * Drives the profile form's controller with its real binding, registry and preference store, while
 * navigation, dialog, toast and the update request are mocks. openForm prepares a stored profile
 * and a number of open routes, then returns the controller. The tests then edit the fields, save
 * or go back, and check what was sent, what was stored and where the user ended up. The route
 * count matters throughout: one route means the form is the only screen, two means it was opened
 * over another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpKeys } from '@/common/constant/sp_keys';
import { appOwner, registry, setOwnerlessClose, type Owner } from '@/core/registry';
import { PreferencesStore } from '@/platform/preferences';
import { UserProfile } from '@/utils/user_profile';
import { EditUerInfoBinding } from './edit_info_binding';
import { EditUerInfoLogic } from './edit_info_logic';

/**
 * The mock factories below are lifted above the imports, so the values they use must be created by
 * vi.hoisted or they would not exist yet.
 */
const mocks = vi.hoisted(() => ({
  stack: [] as unknown[],
  back: vi.fn(),
  reset: vi.fn(() => Promise.resolve()),
  showSheet: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  dialog: vi.fn<(options: unknown) => Promise<unknown>>(),
  update: vi.fn<(body: unknown) => Promise<unknown>>(),
  toast: vi.fn(),
}));
vi.mock('@/core/navigator', () => ({
  navigator: { stack: mocks.stack, back: mocks.back, reset: mocks.reset, showSheet: mocks.showSheet },
}));
vi.mock('@/components/dialog/custom_dialog', () => ({ CustomDialog: { show: mocks.dialog } }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: { updateUserInfo: mocks.update } }));
vi.mock('@/core/overlays', () => ({ toast: mocks.toast }));
// Sends the controller's close calls to the back mock together with their result, so closing with
// a result shows up as back(result) and a plain close as back() without arguments.
setOwnerlessClose((...result) => {
  mocks.back(...result);
  return true;
});

let ownerId = 900;

/**
 * Builds a form over the given stored profile; null means that nothing is stored. The store is put
 * in place before the binding runs, because the form reads the profile as it starts.
 */
async function openForm(profile: Record<string, unknown> | null, routesOnStack = 1) {
  const stored = new Map(profile ? [[SpKeys.userProfile, JSON.stringify(profile)]] : []);
  registry.put(PreferencesStore, await PreferencesStore.open({
    loadAll: () => Promise.resolve(stored),
    write: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  }), appOwner);
  // The array is refilled in place, since the mocked navigator holds this same array and would not
  // see a new one.
  mocks.stack.splice(0, mocks.stack.length, ...Array.from({ length: routesOnStack }, (_, i) => i));
  // A fresh id for each form lets one test open two forms without the second finding the first
  // one's controller.
  const owner: Owner = { id: ++ownerId, args: {} };
  registry.runWithOwner(owner, () => new EditUerInfoBinding().dependencies());
  return registry.find(EditUerInfoLogic);
}

beforeEach(() => {
  // The stack entry is an array without mockReset, hence the type check. The two results set
  // afterwards make a save succeed unless a test says otherwise.
  Object.values(mocks).forEach((m) => typeof m === 'function' && m.mockReset());
  mocks.reset.mockResolvedValue(undefined);
  mocks.update.mockResolvedValue({ ok: true, id: null });
});

describe('EditUerInfoLogic', () => {
  it('fills the form from the stored profile; a province without a city leaves the city empty', async () => {
    const full = await openForm({ userName: '李四', province: '浙江省', city: '杭州市', userPhoto: '1_a.jpg' });
    expect([full.nameController.value, full.cityController.value]).toEqual(['李四', '浙江省-杭州市']);
    expect(full.avatar.pictures.value.map((p) => p.url)).toEqual(['1_a.jpg']);
    // A province alone is not shown as half a region: the text stays empty, so saving would ask
    // for the city.
    const half = await openForm({ userName: '李四', province: '浙江省' });
    expect(half.cityController.value).toBe('');
  });

  it.each([
    ['', '', '请输入昵称或真实姓名'],
    ['张三', '', '请选择所在城市'],
  ])('name %j, city %j: "%s" and nothing is sent', async (name, city, message) => {
    // The name is checked first, so with both fields empty only the message about the name is
    // expected.
    const logic = await openForm(null);
    logic.nameController.value = name;
    logic.cityController.value = city;
    await logic.onSave();
    expect(mocks.toast).toHaveBeenCalledWith(message);
    expect(mocks.update).not.toHaveBeenCalled();
  });

  it('sends the chosen region and the name as typed, without a picture as null, then lands on the home shell', async () => {
    const logic = await openForm(null);
    mocks.showSheet.mockResolvedValue({ province: '北京市', city: '北京市' });
    await logic.onTapCity();
    expect(mocks.showSheet).toHaveBeenCalledWith(expect.anything(), { initialCode: '110000' });
    // Three spaces are not an empty string, so they pass the name check and are sent untrimmed.
    logic.nameController.value = '   ';
    await logic.onSave();
    await vi.waitFor(() => expect(mocks.reset).toHaveBeenCalledWith('/home'));
    const body = mocks.update.mock.calls[0][0] as Record<string, unknown>;
    expect(body).toEqual({ city: '北京市', province: '北京市', userName: '   ', userPhoto: null });
    // toEqual ignores the order of an object's keys, so the order in which the body lists them is
    // checked separately.
    expect(Object.keys(body)).toEqual(['city', 'province', 'userName', 'userPhoto']);
  });

  it('stores the saved profile, so that the title bars show the new name and avatar at once', async () => {
    const logic = await openForm({ userName: '李四', province: '浙江省', city: '杭州市', userPhoto: '1_a.jpg', trackCount: 3 }, 2);
    logic.nameController.value = '李晓明';
    await logic.onSave();
    // trackCount is not a field of the form; it survives because the saved values are laid over
    // the old profile instead of replacing it.
    expect(UserProfile.current()).toMatchObject({ userName: '李晓明', userPhoto: '1_a.jpg', province: '浙江省', city: '杭州市', trackCount: 3 });
  });

  it('keeps the region when the picker is cancelled, and the stored avatar when nothing new is picked', async () => {
    const logic = await openForm({ userName: '李四', province: '浙江省', city: '杭州市', userPhoto: '1_a.jpg' }, 2);
    // A cancelled picker answers undefined, which must leave both the province and the city
    // untouched.
    mocks.showSheet.mockResolvedValue(undefined);
    await logic.onTapCity();
    await logic.onSave();
    // With two routes the form closes instead of resetting to home, and 200 is the result it hands
    // to the screen below.
    await vi.waitFor(() => expect(mocks.back).toHaveBeenCalledWith(200));
    expect(mocks.update.mock.calls[0][0]).toMatchObject({ province: '浙江省', city: '杭州市', userPhoto: '1_a.jpg' });
  });

  it('stays with its values when the save fails', async () => {
    const logic = await openForm({ userName: '李四', province: '浙江省', city: '杭州市' });
    // A refused save must neither leave the page nor clear what was typed, so the user can try
    // again.
    mocks.update.mockResolvedValue({ ok: false });
    await logic.onSave();
    await vi.waitFor(() => expect(mocks.update).toHaveBeenCalled());
    expect(mocks.reset).not.toHaveBeenCalled();
    expect(mocks.back).not.toHaveBeenCalled();
    expect(logic.nameController.value).toBe('李四');
  });

  it.each([
    [1, 'ok', '/home'],
    [1, 'cancel', null],
  ])('as the only screen, the back arrow asks first (%d route, answer %s)', async (routes, answer, target) => {
    const logic = await openForm(null, routes);
    mocks.dialog.mockResolvedValue(answer);
    await logic.onBack();
    expect(mocks.dialog).toHaveBeenCalledWith({ title: '资料未提交, 确认离开吗？', confirmText: '确认' });
    // Only the answer 'ok' leaves for home; for 'cancel' the expected call list is empty.
    expect(mocks.reset.mock.calls).toEqual(target ? [[target]] : []);
  });

  it('opened over another screen, the back arrow simply closes it', async () => {
    const logic = await openForm(null, 2);
    await logic.onBack();
    expect(mocks.dialog).not.toHaveBeenCalled();
    // No arguments are expected here, which tells leaving without saving apart from the close with
    // 200 after a save.
    expect(mocks.back).toHaveBeenCalledWith();
  });
});
