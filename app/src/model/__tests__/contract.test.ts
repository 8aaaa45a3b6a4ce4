// Each record's fromJson against the reply type of the operation catalogue it shares with the
// service (contract/operations.ts): every value the catalogue allows is read, and read as sent.
import { describe, expect, it } from 'vitest';
import { operations, records } from '../../../../contract/operations';
import { AccountModel } from '../account';
import { AppUpdateModel } from '../app_update';
import { BannerModel } from '../banner';
import { CategoryModel } from '../category';
import { ChapterModel } from '../chapter';
import { CollectionModel } from '../collection';
import { CouponModel } from '../coupon';
import { CourseModel } from '../course';
import { MaterialModel } from '../material';
import { OrderModel } from '../order';
import { PromotionModel } from '../promotion';
import { StoreModel } from '../store';
import { StoreStatisticsModel } from '../store_statistics';
import { StudyRecordModel } from '../study_record';
import { UserInfo } from '../user';

interface Schema {
  type?: string | readonly string[];
  enum?: readonly unknown[];
  anyOf?: readonly Schema[];
  properties?: Record<string, Schema>;
  items?: Schema;
  maxItems?: number;
}

/**
 * A value of the schema: `full` fills every key with a value (a number with a fraction where the
 * type is "number", so a field read as an integer shows), `lean` takes null and empty lists
 * wherever the schema allows them.
 */
function example(s: Schema, lean: boolean, n = { i: 1 }): unknown {
  if (s.enum) return s.enum[0];
  if (s.anyOf)
    return lean && s.anyOf.some((a) => a.type === 'null')
      ? null
      : example(
          s.anyOf.find((a) => a.type !== 'null')!,
          lean,
          n,
        );
  const types = typeof s.type === 'string' ? [s.type] : (s.type ?? []);
  if (lean && types.includes('null')) return null;
  switch (types.find((t) => t !== 'null')) {
    case 'integer':
      return n.i++;
    case 'number':
      return n.i++ + 0.5;
    case 'string':
      return `t${n.i++}`;
    case 'boolean':
      return true;
    case 'array':
      return lean || s.maxItems === 0 || !s.items ? [] : [example(s.items, lean, n)];
    default:
      return Object.fromEntries(Object.entries(s.properties ?? {}).map(([k, p]) => [k, example(p, lean, n)]));
  }
}

/** The keys of `written` the schema names, compared with what was sent; a record may keep fewer. */
function readAsSent(s: Schema, sent: unknown, written: unknown, at: string, out: string[]): void {
  if (s.anyOf) s = s.anyOf.find((a) => a.type !== 'null') ?? s;
  if (Array.isArray(sent) && Array.isArray(written)) {
    sent.forEach((v, i) => readAsSent(s.items ?? {}, v, written[i], `${at}[${i}]`, out));
  } else if (s.properties && sent && written && typeof written === 'object') {
    for (const [k, p] of Object.entries(s.properties))
      if (k in written)
        readAsSent(p, (sent as Record<string, unknown>)[k], (written as Record<string, unknown>)[k], at ? `${at}.${k}` : k, out);
  } else if (JSON.stringify(sent) !== JSON.stringify(written))
    out.push(`${at}: sent ${JSON.stringify(sent)}, kept ${JSON.stringify(written)}`);
}

const account = (json: unknown) => {
  const a = new AccountModel();
  a.updateFromJson(json);
  return a;
};

// Each record, the catalogue's type it is built from, and its fromJson.
const table: Array<[string, object, (json: unknown) => { toJson(): object }]> = [
  ['UserInfo', records.userInfo, UserInfo.fromJson],
  ['AccountModel (the login reply)', operations.login.reply, account],
  ['MaterialModel', records.material, MaterialModel.fromJson],
  ['ChapterModel', records.chapter, ChapterModel.fromJson],
  ['CourseModel (in a list)', records.course, CourseModel.fromJson],
  ['CourseModel (its own page)', records.courseDetail, CourseModel.fromJson],
  ['StudyRecordModel', records.studyRecord, StudyRecordModel.fromJson],
  ['CouponModel', records.coupon, CouponModel.fromJson],
  ['OrderModel', records.transaction, OrderModel.fromJson],
  ['StoreModel', records.store, StoreModel.fromJson],
  ['StoreStatisticsModel', records.storeStatistics, StoreStatisticsModel.fromJson],
  ['BannerModel', records.banner, BannerModel.fromJson],
  ['CategoryModel (a class mode)', records.classMode, CategoryModel.fromJson],
  ['CategoryModel (a category)', records.category, CategoryModel.fromJson],
  ['PromotionModel', records.promotion, PromotionModel.fromJson],
  ['CollectionModel', records.collection, CollectionModel.fromJson],
  ['AppUpdateModel', records.appVersion, AppUpdateModel.fromJson],
];

describe('the records against the catalogue', () => {
  it.each(table)('%s reads every value its type allows, as it was sent', (_name, schema, fromJson) => {
    for (const lean of [false, true]) {
      const sent = example(schema, lean);
      const kept: string[] = [];
      readAsSent(schema, sent, fromJson(sent).toJson(), '', kept);
      expect(kept).toEqual([]);
    }
  });

  it('covers every record of the catalogue', () => {
    const named = new Set(table.map(([, s]) => s));
    expect(
      Object.entries(records)
        .filter(([, s]) => !named.has(s))
        .map(([k]) => k),
    ).toEqual([]);
  });
});
