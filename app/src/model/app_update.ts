/*
 * Holds the newest app version on offer, read by fromJson and written back by toJson under the
 * same snake_case keys. A missing key becomes null, while a value of the wrong type makes the
 * whole read throw.
 */
import { asInt, asJsonObject, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** The newest app version the service offers ("app_version" of the version check). */
export class AppUpdateModel {
  /** major.minor.patch; absent counts as "1.0.0". */
  latestVersion: string | null = null;
  operatingSystem: number | null = null;
  downloadUrl: string | null = null;
  /** 1: the update is forced. */
  forcedUpdate: number | null = null;
  title: string | null = null;
  desc: string | null = null;

  constructor(init: ModelInit<AppUpdateModel> = {}) {
    assignDefined(this, init);
  }

  /**
   * Does not use "this", so it can be handed over as a plain function, as the home tests do.
   */
  static fromJson(json: unknown): AppUpdateModel {
    const o = asJsonObject(json);
    return new AppUpdateModel({
      latestVersion: asStr(o, 'latest_version'),
      operatingSystem: asInt(o, 'operating_system'),
      downloadUrl: asStr(o, 'download_url'),
      forcedUpdate: asInt(o, 'forced_update'),
      title: asStr(o, 'title'),
      desc: asStr(o, 'desc'),
    });
  }

  /**
   * The home tests compare the order of these keys, so keep it when adding one.
   */
  toJson(): JsonObject {
    return {
      latest_version: this.latestVersion,
      operating_system: this.operatingSystem,
      download_url: this.downloadUrl,
      forced_update: this.forcedUpdate,
      title: this.title,
      desc: this.desc,
    };
  }
}
