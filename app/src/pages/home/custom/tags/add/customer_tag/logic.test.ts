/*
 * Tests how the customer tags sheet turns taps into one request of additions and removals. The
 * repository, overlays and navigator are replaced, and the controller is created directly, without
 * the registry. By default the customer carries tags 11 and 22 out of three groups, so the
 * expected lists follow from those ids. Loading failures are covered too, because saving without
 * the full group list would strip the customer's tags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Tag, UserTag } from '@/bean/user_tag';
import { SAVED } from '@/router/sheets';
import { fakeNavigator as nav } from '../../../testing/fake_navigator';
import { AddCustomerTagLogic } from './logic';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted as well or they would not exist yet.
 */
const repo = vi.hoisted(() => ({ getCustomerTags: vi.fn(), getTags: vi.fn(), updateCustomerTags: vi.fn() }));
const overlays = vi.hoisted(() => ({ toast: vi.fn(), snackbar: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));
vi.mock('@/core/overlays', () => overlays);
// The fake is imported inside the factory because the `nav` import is not ready when the factory
// is hoisted; both refer to the same module, so the checks see the controller's calls.
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../../../testing/fake_navigator')).fakeNavigator }));

const tag = (id: number, pId: number) => new Tag({ id, tagId: id, pId, tagName: `标签${id}` });
const group = (id: number, ...tagIds: number[]) => new UserTag({ id, pId: 0, tagName: `组${id}`, children: tagIds.map((t) => tag(t, id)) });

let logic: AddCustomerTagLogic;
async function open(): Promise<void> {
  logic = new AddCustomerTagLogic();
  await logic.bindCustomer('7');
}
/** Toggles the tag of the group at `index`, as a tap on its row and then on its chip does. */
function toggle(index: number, tagId: number): void {
  const g = logic.groups.value[index];
  // The group must be selected first: a chip tap changes the choice of the selected group,
  // whichever tag it is given.
  logic.onParentTagTap(g, index);
  logic.onTapChildItem(g.children!.find((t) => t.id === tagId)!);
}
const sent = () => {
  // Reads the latest save and reduces the added tags to ids; it fails when no save was sent.
  const [add, customerId, del] = repo.updateCustomerTags.mock.calls.at(-1)! as [Tag[], string, number[]];
  return { add: add.map((t) => t.id), customerId, del };
};

beforeEach(() => {
  nav.reset();
  // A reset drops recorded calls and stubbed results alike, so the default answers below have to
  // be set again for each test.
  Object.values({ ...repo, ...overlays }).forEach((fn) => fn.mockReset());
  repo.getTags.mockResolvedValue([group(1, 11, 12), group(2, 21, 22), group(3, 31)]);
  // The groups come in the reverse of the full list's order, so a test can tell which order the
  // controller follows.
  repo.getCustomerTags.mockResolvedValue([group(2, 22), group(1, 11)]);
  repo.updateCustomerTags.mockResolvedValue({ ok: true, id: null });
});

describe('AddCustomerTagLogic', () => {
  it("marks the customer's tags by group, in the customer's group order, and selects the first group", async () => {
    await open();
    expect(repo.getCustomerTags).toHaveBeenCalledWith('7');
    // Keys are positions, not ids: group 2 sits at position 1 and group 1 at position 0.
    expect([...logic.chosen.value].map(([at, tags]) => [at, tags.map((t) => t.id)])).toEqual([
      [1, [22]],
      [0, [11]],
    ]);
    expect(logic.selectedGroup.value.id).toBe(1);
    expect(logic.tags.value.map((t) => t.id)).toEqual([11, 12]);
  });

  it('saves the tags chosen in several groups as additions and removals in one request', async () => {
    await open();
    toggle(0, 11);
    toggle(2, 31);
    toggle(1, 21);
    await logic.onUpdateTap();
    // Tag 11 was carried and is now off, so it is removed. Tag 22 stays and appears in neither
    // list. The choices are read by group in first-chosen order, positions 1, 0, 2, which puts 21
    // before 31 although 31 was tapped first.
    expect(sent()).toEqual({ add: [21, 31], customerId: '7', del: [11] });
    expect(repo.updateCustomerTags.mock.calls[0][0][0]).toBeInstanceOf(Tag);
    expect(nav.back).toHaveBeenLastCalledWith(SAVED);
  });

  it('a tag toggled on and off again sends nothing; a save without changes still closes', async () => {
    await open();
    toggle(2, 31);
    toggle(2, 31);
    // The second tap leaves an empty list for the group, which adds nothing to the save.
    expect(logic.chosenOf(2)).toEqual([]);
    await logic.onUpdateTap();
    expect(sent()).toEqual({ add: [], customerId: '7', del: [] });
    expect(nav.back).toHaveBeenLastCalledWith(SAVED);
  });

  it("a customer's group that no longer exists is not shown, and its tags are removed at the save", async () => {
    // Group 5 is missing from the full list, so tag 51 counts as carried but never as chosen; the
    // comparison at the save therefore reports it as removed.
    repo.getCustomerTags.mockResolvedValue([group(5, 51), group(1, 11)]);
    await open();
    await logic.onUpdateTap();
    expect(sent()).toEqual({ add: [], customerId: '7', del: [51] });
  });

  it.each([
    ['failed', null, '标签加载失败，请关闭后重试'],
    ['still on its way', new Promise(() => {}), '标签加载中，请稍后'],
  ])('cannot save while the list of all groups %s, so the customer keeps every tag', async (_case, answer, message) => {
    repo.getTags.mockReturnValue(answer instanceof Promise ? answer : Promise.resolve(answer));
    logic = new AddCustomerTagLogic();
    // Not awaited, because in the pending case the load never finishes and the test would hang.
    void logic.bindCustomer('7');
    await vi.waitFor(() => expect(repo.getTags).toHaveBeenCalled());
    await Promise.resolve();
    await logic.onUpdateTap();
    expect(overlays.toast).toHaveBeenCalledWith(message);
    expect(repo.updateCustomerTags).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it("without the customer's tags only additions are sent", async () => {
    // With null there are no known starting tags, so nothing can be found removed; tag 12 is
    // simply an addition.
    repo.getCustomerTags.mockResolvedValue(null);
    await open();
    toggle(0, 12);
    await logic.onUpdateTap();
    expect(sent()).toEqual({ add: [12], customerId: '7', del: [] });
  });

  it('a refused save keeps the sheet open with its choices', async () => {
    repo.updateCustomerTags.mockResolvedValue({ ok: false });
    await open();
    toggle(0, 12);
    await logic.onUpdateTap();
    expect(nav.back).not.toHaveBeenCalled();
    // Tag 11 was loaded and 12 added by the tap; the refusal rolls neither back.
    expect(logic.chosenOf(0).map((t) => t.id)).toEqual([11, 12]);
  });
});
