import { asInt, asJsonObject, asObj, asStr, type JsonObject } from './json';
import { UserInfo } from './user';
import { storage, StorageKeys } from '../utils/storage';
import { Observable } from '../core/observable';

/**
 * What changed: "login" and "profile" bring a new or refreshed profile, "logout" ends the login;
 * "update" is any other change. The customer-service bridge follows the first three.
 */
export type AccountChange = 'update' | 'login' | 'profile' | 'logout';

/** Who is logged in. Logged in exactly when the access token is present. */
export class AccountModel {
  accessToken: string | null = null;
  effectiveSeconds: number | null = null;
  expiredAt: number | null = null;
  userInfo: UserInfo | null = null;

  private readonly _changes = new Observable<AccountChange>();

  get isLogin(): boolean {
    return this.accessToken !== null && this.accessToken !== undefined;
  }

  /**
   * Sets every field from the object; a missing key clears its field. A value of the wrong
   * type throws before anything is changed.
   */
  updateFromJson(json: unknown): void {
    this._assign(json);
    this._emit('update');
  }

  private _assign(json: unknown): void {
    const o = asJsonObject(json);
    const accessToken = asStr(o, 'access_token');
    const effectiveSeconds = asInt(o, 'effective_seconds');
    const expiredAt = asInt(o, 'expired_at');
    const userInfo = asObj(o, 'user_info', UserInfo.fromJson);
    this.accessToken = accessToken;
    this.effectiveSeconds = effectiveSeconds;
    this.expiredAt = expiredAt;
    this.userInfo = userInfo;
  }

  /** Decodes the text (it must be a JSON object) and sets every field from it. */
  updateFromRawJson(text: string): void {
    this.updateFromJson(JSON.parse(text));
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      effective_seconds: this.effectiveSeconds,
      expired_at: this.expiredAt,
      user_info: this.userInfo ? this.userInfo.toJson() : null,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  clear(): void {
    this.accessToken = null;
    this.effectiveSeconds = null;
    this.expiredAt = null;
    this.userInfo = null;
    this._emit('update');
  }

  /** Writes the record to preferences (not waited for by callers). */
  save(): Promise<boolean> {
    return storage.setString(StorageKeys.account, this.toRawJson());
  }

  /** After a successful login: the whole reply data, then save; listeners hear "login". */
  updateFromLogin(data: unknown): void {
    this._assign(data);
    void this.save();
    this._emit('login');
  }

  /** After a profile refresh: only the profile changes; the token and the rest stay. */
  updateUserInfo(json: unknown): void {
    this.userInfo = UserInfo.fromJson(json);
    void this.save();
    this._emit('profile');
  }

  updateNickname(nickname: string): void {
    if (this.userInfo) this.userInfo.nickname = nickname;
    this._emit('update');
    void this.save();
  }

  updateAvatar(avatar: string): void {
    if (this.userInfo) this.userInfo.avatar = avatar;
    this._emit('update');
    void this.save();
  }

  /** Local logout: clear, drop the stored record, tell the listeners ("logout"), then the callback. */
  logout(callback?: () => void): void {
    this.clear();
    void storage.remove(StorageKeys.account);
    this._emit('logout');
    callback?.();
  }

  /** Views redraw on every change; the customer-service bridge follows logins and logouts. */
  subscribe = (listener: (change: AccountChange) => void): (() => void) => this._changes.subscribe(listener);

  getSnapshot = (): number => this._changes.version;

  private _emit(change: AccountChange): void {
    this._changes.notify(change);
  }
}

export const accountModel = new AccountModel();

/** Ends the login on this device only: no service call, no toast. */
export function logout(callback?: () => void): void {
  accountModel.logout(callback);
}
