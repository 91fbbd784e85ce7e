import { model, number, readOnly, text } from './json_model';

/**
 * The signed-in agent's profile. The session token is read from a sign-in answer but never written: the stored
 * profile must not carry it.
 */
export class UserEntity extends model({
  city: text,
  customCount: number,
  productCount: number,
  province: text,
  token: readOnly(text),
  trackCount: number,
  userName: text,
  userPhoto: text,
  userSex: number,
  workCount: number,
}) {}
