import { guideUrl, legalNoticeUrl, privacyPolicyUrl, userAgreementUrl } from '@/config/app_links';
import { JumpUtil } from './jump_util';

/** The operator's documents, each opened in the in-app web page under its own title. */
export const openUserAgreement = (): void => JumpUtil.goWeb('用户服务协议', userAgreementUrl);
export const openPrivacyPolicy = (): void => JumpUtil.goWeb('隐私协议', privacyPolicyUrl);
export const openLegalNotice = (): void => JumpUtil.goWeb('法律声明', legalNoticeUrl);

/** The user guide, at one of its sections ("intro", "quick-start", "manual", "faq") or at its top. */
export function guideAddress(section?: string): string {
  if (!section) return guideUrl;
  const url = new URL(guideUrl);
  url.hash = section;
  return url.href;
}

/** The user guide under `title`, at its top or at the address of one of its sections. */
export const openGuide = (title = '用户指南', address = guideUrl): void => JumpUtil.goWeb(title, address);
