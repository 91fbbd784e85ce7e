import defaultAgreement from './agreements/userAgreement.html?url';
import defaultPrivacy from './agreements/userPrivacy.html?url';

const setting = (value: unknown, fallback: string) => (typeof value === 'string' && value ? value : fallback);

/** The user agreement's address (setting VITE_USER_AGREEMENT_URL). */
export const userAgreementUrl = setting(import.meta.env.VITE_USER_AGREEMENT_URL, defaultAgreement);
/** The privacy policy's address (setting VITE_PRIVACY_POLICY_URL). */
export const privacyPolicyUrl = setting(import.meta.env.VITE_PRIVACY_POLICY_URL, defaultPrivacy);
