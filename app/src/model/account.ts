import { asInt, asJsonObject, asObj, asStr, type JsonObject } from './json';
import { UserInfo } from './user';
import { storage, StorageKeys } from '../utils/storage';
import { qiyu } from '../utils/qiyu';
import { Observable } from '../utils/observable';

/** Who is logged in. Logged in exactly when the access token is present. */
export class AccountModel {
  accessToken: string | null = null;
  effectiveSeconds: number | null = null;
  expiredAt: number | null = null;
  userInfo: UserInfo | null = null;

  private readonly _changes = new Observable();

  get isLogin(): boolean {
    return this.accessToken !== null && this.accessToken !== undefined;
  }

  /**
   * Sets every field from the object; a missing key clears its field. A value of the wrong
   * type throws before anything is changed.
   */
  updateFromJson(json: unknown): void {
    const o = asJsonObject(json);
    const accessToken = asStr(o, 'access_token');
    const effectiveSeconds = asInt(o, 'effective_seconds');
    const expiredAt = asInt(o, 'expired_at');
    const userInfo = asObj(o, 'user_info', UserInfo.fromJson);
    this.accessToken = accessToken;
    this.effectiveSeconds = effectiveSeconds;
    this.expiredAt = expiredAt;
    this.userInfo = userInfo;
    this._emit();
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
    this._emit();
  }

  /** Writes the record to preferences (not waited for by callers). */
  save(): Promise<boolean> {
    return storage.setString(StorageKeys.account, this.toRawJson());
  }

  /** After a successful login: the whole reply data, then save and tell customer service. */
  updateFromLogin(data: unknown): void {
    this.updateFromJson(data);
    void this.save();
    void qiyu.reportUserInfo();
  }

  /** After a profile refresh: only the profile changes; the token and the rest stay. */
  updateUserInfo(json: unknown): void {
    this.userInfo = UserInfo.fromJson(json);
    this._emit();
    void this.save();
    void qiyu.reportUserInfo();
  }

  updateNickname(nickname: string): void {
    if (this.userInfo) this.userInfo.nickname = nickname;
    this._emit();
    void this.save();
  }

  updateAvatar(avatar: string): void {
    if (this.userInfo) this.userInfo.avatar = avatar;
    this._emit();
    void this.save();
  }

  /** Local logout: clear, drop the stored record, sign out of customer service, then the callback. */
  logout(callback?: () => void): void {
    this.clear();
    void storage.remove(StorageKeys.account);
    void qiyu.logout();
    callback?.();
  }

  /** Redraw hook for views that show the account. */
  subscribe = (listener: () => void): (() => void) => this._changes.subscribe(listener);

  getSnapshot = (): number => this._changes.version;

  private _emit(): void {
    this._changes.notify();
  }
}

export const accountModel = new AccountModel();

/** Ends the login on this device only: no service call, no toast. */
export function logout(callback?: () => void): void {
  accountModel.logout(callback);
}
