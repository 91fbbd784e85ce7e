import { apiBaseUrl } from '@/net/dio_util';

/**
 * The pages and texts of the operator that the app shows, each a build setting. A page left unset is the one our
 * server serves beside the API ("/docs/..."), so every link of the app opens a real page.
 */

const setting = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

/** The address of one of the server's own documents. */
const served = (page: string): string => new URL(`/docs/${page}`, new URL(apiBaseUrl, window.location.href)).href;

/** The user agreement (VITE_USER_AGREEMENT_URL). */
export const userAgreementUrl = setting(import.meta.env.VITE_USER_AGREEMENT_URL) ?? served('user_agreement.html');
/** The privacy policy (VITE_PRIVACY_POLICY_URL). */
export const privacyPolicyUrl = setting(import.meta.env.VITE_PRIVACY_POLICY_URL) ?? served('privacy_policy.html');
/** The user guide, the documentation site (VITE_GUIDE_URL). */
export const guideUrl = setting(import.meta.env.VITE_GUIDE_URL) ?? served('guide.html');
/** The operator's legal notice in full (VITE_LEGAL_NOTICE_URL). */
export const legalNoticeUrl = setting(import.meta.env.VITE_LEGAL_NOTICE_URL) ?? served('legal_notice.html');
/** The line of the legal notice at the foot of the about page (VITE_LEGAL_NOTICE). */
export const legalNoticeText = setting(import.meta.env.VITE_LEGAL_NOTICE) ?? '保险青禾汇 版权所有 · 法律声明';
/** The number of the users' WeChat group on the feedback page (VITE_WECHAT_GROUP). */
export const wechatGroup = setting(import.meta.env.VITE_WECHAT_GROUP) ?? 'qinghehui2025';
