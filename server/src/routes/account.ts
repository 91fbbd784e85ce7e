/*
 * Turns a confirmed phone number into a session, by texted code or by one-tap token, with both
 * ways ending in `signedIn`. The other operations end that session, read or change the profile,
 * remove the account and issue upload tokens. The SMS sender and the one-tap verifier are built
 * once at registration and shared by the requests. Since the session token also travels in a
 * cookie, sign-out and account removal send a replacement for it.
 */
import type { FastifyInstance } from 'fastify';
import { post, type Ctx } from '../http/route.js';
import { refuse } from '../http/envelope.js';
import { A, S } from '../http/schema.js';
import { removeAccount, signIn } from '../auth/account.js';
import { endedSessionCookie, sessionCookie } from '../auth/cookie.js';
import { createOneTapVerifier } from '../auth/one_tap.js';
import { endSession } from '../auth/session.js';
import { PROFILE, profile, updateProfile, type Profile, type ProfileChanges } from '../records/profile.js';
import { issueCode, useCode } from '../sms/codes.js';
import { createSmsSender } from '../sms/sender.js';
import { ownsObjects } from '../storage/object_store.js';
import { issueUploadToken } from '../storage/upload_token.js';

/**
 * Eleven digits, the first a 1. Requesting a code and signing in with it share this pattern, so a
 * number accepted by one is accepted by the other.
 */
const phone = S.matching('^1\\d{10}$');
const place = S.name(32);

/** Answers a sign-in: the profile with a new session token, which the session cookie also carries. */
function signedIn(ctx: Ctx<unknown>, mobilePhone: string): Profile {
  // Nothing is verified here: the caller must already have confirmed that the number belongs to
  // whoever sends the request.
  const answer = signIn(ctx.db, ctx.config, mobilePhone, ctx.now);
  void ctx.reply.header('set-cookie', sessionCookie(ctx.config, answer.token));
  return answer;
}

/** Sign-in by SMS code or one-tap, sign-out, the agent's profile, account removal and the upload token. */
export function registerAccount(api: FastifyInstance): void {
  const sms = createSmsSender(api.config, api.log);
  const oneTap = createOneTapVerifier(api.config, api.log);

  post<{ mobilePhone: string }>(
    api,
    'openApi/getAuthCode',
    { body: S.obj({ mobilePhone: phone }, ['mobilePhone']), answer: A.done },
    async ({ body, db, config, req, now }) => {
      // The code is issued before it is sent, so when `issueCode` throws no message goes out.
      const code = issueCode(db, body.mobilePhone, req.ip, config.smsAddressPerHour, now);
      // Awaited, so a failed sending fails the request instead of being answered as done.
      await sms.send(body.mobilePhone, code, now);
    },
  );

  post<{ authCode: string; mobilePhone: string }>(
    api,
    'app/broker/login',
    {
      body: S.obj({ authCode: S.matching('^\\d{6}$'), mobilePhone: phone, loginType: S.int }, ['authCode', 'mobilePhone']),
      answer: PROFILE,
    },
    (ctx) => {
      // Its result is not used: throwing is how a wrong code stops the sign-in, so this must stay
      // ahead of `signedIn`.
      useCode(ctx.db, ctx.body.mobilePhone, ctx.body.authCode, ctx.now);
      return signedIn(ctx, ctx.body.mobilePhone);
    },
  );

  post<{ loginToken: string }>(
    api,
    'openApi/getPhone',
    { body: S.obj({ loginToken: S.name(4096) }, ['loginToken']), answer: PROFILE },
    async (ctx) => {
      // The number comes from the verifier, never from the request body.
      const confirmed = await oneTap.verify(ctx.body.loginToken);
      if (!confirmed) throw refuse('一键登录验证失败，请用手机号验证码登录');
      return signedIn(ctx, confirmed);
    },
  );

  // Ends the session the request carries; the agent's other devices stay signed in.
  post(api, 'app/broker/logout', { body: S.none, answer: A.done }, ({ db, req, config, reply }) => {
    endSession(db, String(req.headers.clientkey));
    void reply.header('set-cookie', endedSessionCookie(config));
  });

  post(api, 'app/broker/getBrokerBaseInfo', { body: S.none, answer: PROFILE, kept: true }, (ctx) => profile(ctx));

  post<ProfileChanges>(
    api,
    'app/broker/update',
    {
      body: S.obj({ city: place, province: place, userName: S.name(20), userPhoto: S.optText(255) }),
      answer: A.done,
    },
    (ctx) => {
      const { userPhoto } = ctx.body;
      // Checked before anything is written. An absent or empty `userPhoto` names no object and
      // skips the check.
      if (userPhoto && !ownsObjects(ctx.db, ctx.agentId, [userPhoto])) throw refuse('头像图片不存在，请重新上传');
      updateProfile(ctx, ctx.body);
    },
  );

  post(api, 'app/broker/logOff', { body: S.none, answer: A.done }, ({ db, config, agentId, req, reply }) => {
    // The cookie is replaced only once the removal has returned; if it throws, the header is not
    // set.
    removeAccount(db, config, agentId, req.log);
    void reply.header('set-cookie', endedSessionCookie(config));
  });

  // The token is issued for this agent, and the upload hook checks it against the agent of the
  // uploading session.
  post(api, 'app/broker/getQiNiuToken', { body: S.none, answer: A.text }, ({ config, agentId, now }) =>
    issueUploadToken(config, agentId, now),
  );
}
