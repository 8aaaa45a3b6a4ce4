/*
 * Holds a profile as nullable fields and converts it to and from snake_case JSON. fromJson reads
 * the keys through asInt and asStr and hands the results to the constructor, which lays them over
 * the null defaults. toJson writes the same keys back, so a key renamed in one must be renamed in
 * the other.
 */
import { asInt, asJsonObject, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** The logged-in user's profile. */
export class UserInfo {
  id: number | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  authenticated: number | null = null;
  /** The 11-digit mobile number. */
  mobile: number | null = null;
  /** The store the user works for; 0 or absent: not store staff. */
  boundMerchantId: number | null = null;

  constructor(init: ModelInit<UserInfo> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): UserInfo {
    const o = asJsonObject(json);
    return new UserInfo({
      id: asInt(o, 'id'),
      nickname: asStr(o, 'nickname'),
      avatar: asStr(o, 'avatar'),
      authenticated: asInt(o, 'authenticated'),
      mobile: asInt(o, 'mobile'),
      boundMerchantId: asInt(o, 'bound_merchant_id'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      authenticated: this.authenticated,
      mobile: this.mobile,
      bound_merchant_id: this.boundMerchantId,
    };
  }
}
