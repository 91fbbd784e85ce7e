import type { FastifyInstance } from 'fastify';
import { post, S, type Ctx } from '../http/route.js';
import { refuse } from '../http/envelope.js';
import { profile, removeAccount, signIn, updateProfile, type Profile, type ProfileChanges } from '../auth/account.js';
import { endedSessionCookie, sessionCookie } from '../auth/cookie.js';
import { createOneTapVerifier } from '../auth/one_tap.js';
import { nowOf } from '../auth/session.js';
import { issueCode, useCode } from '../sms/codes.js';
import { createSmsSender } from '../sms/sender.js';
import { ownsObjects } from '../storage/object_store.js';
import { issueUploadToken } from '../storage/upload_token.js';

const phone = { type: 'string', pattern: '^1\\d{10}$' };
const place = { type: 'string', minLength: 1, maxLength: 32 };

/** Answers a sign-in: the profile with a new session token, which the session cookie also carries. */
function signedIn(ctx: Ctx<unknown>, mobilePhone: string): Profile {
  const answer = signIn(ctx.db, ctx.config, mobilePhone, nowOf(ctx.req));
  void ctx.reply.header('set-cookie', sessionCookie(ctx.config, answer.token));
  return answer;
}

/** Sign-in by SMS code or one-tap, the agent's profile, account removal and the upload token. */
export function registerAccount(api: FastifyInstance): void {
  const sms = createSmsSender(api.config, api.log);
  const oneTap = createOneTapVerifier(api.config, api.log);

  post<{ mobilePhone: string }>(
    api,
    'openApi/getAuthCode',
    S.obj({ mobilePhone: phone }, ['mobilePhone']),
    async ({ body, db, config, req }) => {
      const now = nowOf(req);
      const code = issueCode(db, body.mobilePhone, req.ip, config.smsAddressPerHour, now);
      await sms.send(body.mobilePhone, code, now);
    },
  );

  post<{ authCode: string; mobilePhone: string }>(
    api,
    'app/broker/login',
    S.obj({ authCode: { type: 'string', pattern: '^\\d{6}$' }, mobilePhone: phone, loginType: S.int }, [
      'authCode',
      'mobilePhone',
    ]),
    (ctx) => {
      useCode(ctx.db, ctx.body.mobilePhone, ctx.body.authCode, nowOf(ctx.req));
      return signedIn(ctx, ctx.body.mobilePhone);
    },
  );

  post<{ loginToken: string }>(
    api,
    'openApi/getPhone',
    S.obj({ loginToken: { type: 'string', minLength: 1, maxLength: 4096 } }, ['loginToken']),
    async (ctx) => {
      const confirmed = await oneTap.verify(ctx.body.loginToken);
      if (!confirmed) throw refuse('一键登录验证失败，请用手机号验证码登录');
      return signedIn(ctx, confirmed);
    },
  );

  post(api, 'app/broker/getBrokerBaseInfo', null, ({ db, agentId }) => profile(db, agentId));

  post<ProfileChanges>(
    api,
    'app/broker/update',
    S.obj({
      city: place,
      province: place,
      userName: { type: 'string', minLength: 1, maxLength: 20 },
      userPhoto: { type: ['string', 'null'], maxLength: 255 },
    }),
    ({ body, db, agentId }) => {
      if (body.userPhoto && !ownsObjects(db, agentId, [body.userPhoto])) throw refuse('头像图片不存在，请重新上传');
      updateProfile(db, agentId, body);
    },
  );

  post(api, 'app/broker/logOff', null, ({ db, config, agentId, reply }) => {
    removeAccount(db, config, agentId);
    void reply.header('set-cookie', endedSessionCookie(config));
  });

  post(api, 'app/broker/getQiNiuToken', null, ({ config, agentId, req }) =>
    issueUploadToken(config, agentId, nowOf(req)),
  );
}
