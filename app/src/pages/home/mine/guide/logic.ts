import { Controller } from '@/core/registry';
import { guideAddress, openGuide } from '@/utils/document_links';

/** One entry of the guide's contents: a card that opens its section of the guide. */
export interface GuideEntry {
  readonly name: string;
  readonly info: string;
  /** The address of the entry's section of the user guide. */
  readonly path: string;
}

/** The user guide's table of contents. */
export class GuideLogic extends Controller {
  readonly guideList: readonly GuideEntry[] = [
    { name: '产品简介', info: '概要描述产品的相关背景和产品应用场景', path: guideAddress('intro') },
    { name: '快速入门', info: '3分钟教您快速使用产品', path: guideAddress('quick-start') },
    { name: '产品指南', info: '3分钟教您快速使用产品', path: guideAddress('manual') },
    { name: '常见问题', info: '使用中常见的问题快速解答', path: guideAddress('faq') },
  ];

  onEntryTap(entry: GuideEntry): void {
    openGuide(entry.name, entry.path);
  }
}
