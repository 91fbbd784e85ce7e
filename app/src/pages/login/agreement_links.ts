/*
 * Opens the user agreement and the privacy policy as web pages under their titles.
 */
import { JumpUtil } from '@/utils/jump_util';
import { privacyPolicyUrl, userAgreementUrl } from './agreement_urls';

export const openUserAgreement = (): void => JumpUtil.goWeb('用户服务协议', userAgreementUrl);
export const openPrivacyPolicy = (): void => JumpUtil.goWeb('隐私协议', privacyPolicyUrl);
