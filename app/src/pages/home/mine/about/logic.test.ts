/*
 * Runs the about and guide pages' controllers through the real registry, with the package
 * information and the navigator's open call replaced. Each test sets up its own owner, runs a
 * binding under it, and acts through the mounted page or the controller. What is compared is the
 * rendered text or the exact list of routes opened.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { GuideBinding } from '../guide/binding';
import { GuideLogic } from '../guide/logic';
import { AboutBinding } from './binding';
import AboutPage from './view.vue';

/**
 * Holds the resolver of the pending package request, so a test decides when the answer arrives and
 * can look at the page before it. It is assigned only once the controller has asked, so call it
 * after mounting.
 */
let answer!: (info: { appName: string; versionName: string }) => void;
vi.mock('@/platform/package_info', () => ({
  getPackageInfo: () => new Promise((resolve) => (answer = resolve)),
}));

const served = (page: string) => `${window.location.origin}/docs/${page}`;

let owner: Owner;
afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

describe('the about page', () => {
  it('shows an empty name and version until the package information answers, then both', async () => {
    owner = { id: 7700, args: {} };
    registry.runWithOwner(owner, () => new AboutBinding().dependencies());
    const view = mount(AboutPage);
    // The label is followed directly by the first agreement's name, which proves that the version
    // between them is still empty.
    expect([view.get('.name').text(), view.text()]).toEqual(['', expect.stringContaining('版本号：用户服务协议')]);
    answer({ appName: '保险青禾汇', versionName: '1.4.2' });
    await flushPromises();
    expect(view.get('.name').text()).toBe('保险青禾汇');
    expect(view.text()).toContain('版本号：1.4.2');
    view.unmount();
  });

  it('opens the agreements and the legal notice served by our server', async () => {
    owner = { id: 7701, args: {} };
    registry.runWithOwner(owner, () => new AboutBinding().dependencies());
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    const view = mount(AboutPage);
    for (const row of view.findAll('.arrow-row')) await row.trigger('click');
    await view.get('.legal').trigger('click');
    // Comparing the whole call list checks the order as well, and that no row opened anything
    // else.
    expect(open.mock.calls).toEqual([
      ['/webpage', { title: '用户服务协议', url: served('user_agreement.html') }],
      ['/webpage', { title: '隐私协议', url: served('privacy_policy.html') }],
      ['/webpage', { title: '法律声明', url: served('legal_notice.html') }],
    ]);
    view.unmount();
  });
});

describe('the guide page', () => {
  it('opens each entry at its section of the guide', () => {
    owner = { id: 7702, args: {} };
    registry.runWithOwner(owner, () => new GuideBinding().dependencies());
    const logic = registry.find(GuideLogic);
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    logic.guideList.forEach((entry) => logic.onEntryTap(entry));
    // The section becomes the address fragment: 'faq' gives the guide page's address followed by
    // #faq.
    expect(open.mock.calls).toEqual(
      [
        ['产品简介', 'intro'],
        ['快速入门', 'quick-start'],
        ['产品指南', 'manual'],
        ['常见问题', 'faq'],
      ].map(([title, section]) => ['/webpage', { title, url: `${served('guide.html')}#${section}` }]),
    );
  });
});
