/*
 * Checks how the home tab's records are read from JSON and written back. Most cases go through a
 * static fromJson and then look at the fields, at toJson, or at the error, whose message must name
 * the offending key in quotes. The cases share no state, and apart from the category's id and name
 * a missing key is accepted.
 */
import { describe, expect, it } from 'vitest';
import { amountAsFixed } from '../../utils/public';
import { AppUpdateModel } from '../app_update';
import { BannerModel } from '../banner';
import { CategoryModel } from '../category';
import { CollectionModel } from '../collection';
import { PromotionModel } from '../promotion';

describe('home content records', () => {
  // An empty object is enough input, because toJson writes its keys even when the fields are
  // unset. The category needs a wrapper that supplies its two required keys. The other fromJson
  // functions are passed unbound, so this table breaks if one of them starts to use "this".
  it.each([
    ['BannerModel', BannerModel.fromJson, ['id', 'picture', 'type', 'content']],
    [
      'CategoryModel',
      (j: unknown) => CategoryModel.fromJson({ id: 1, name: '编程', ...(j as object) }),
      ['id', 'name', 'category_id', 'merchant_id', 'course_num'],
    ],
    ['PromotionModel', PromotionModel.fromJson, ['id', 'name', 'picture']],
    [
      'CollectionModel',
      CollectionModel.fromJson,
      [
        'id',
        'category_id',
        'merchant_id',
        'name',
        'cover',
        'class_mode',
        'course_num',
        'limited_num',
        'saled_num',
        'unsaled_num',
        'min_price',
        'max_price',
      ],
    ],
    ['AppUpdateModel', AppUpdateModel.fromJson, ['latest_version', 'operating_system', 'download_url', 'forced_update', 'title', 'desc']],
  ])('%s writes its keys in table order', (_name, fromJson, keys) => {
    // Array equality also compares positions, so swapping two lines in a toJson fails here.
    expect(Object.keys(fromJson({}).toJson())).toEqual(keys);
  });

  // A required key must be present, non-null and of the right type: the text '3' is refused, not
  // converted to 3.
  it.each([
    ['without name', { id: 3 }, /"name"/],
    ['without id', { name: '编程' }, /"id"/],
    ['with a null name', { id: 3, name: null }, /"name"/],
    ['with a text id', { id: '3', name: '编程' }, /"id"/],
  ])('refuses a category %s', (_name, json, message) => {
    expect(() => CategoryModel.fromJson(json)).toThrow(message);
  });

  it('builds the client-side "全部" choice', () => {
    expect(CategoryModel.all().toJson()).toEqual({ id: -1, name: '全部', category_id: null, merchant_id: null, course_num: null });
  });

  // 10 stays 10 and is padded to 10.00 only for display.
  it('keeps an integer and a real price range as they came', () => {
    const collection = CollectionModel.fromJson({ id: 1, min_price: 10, max_price: 20.5 });
    expect([collection.minPrice, collection.maxPrice]).toEqual([10, 20.5]);
    expect(`${amountAsFixed(collection.minPrice)}~${amountAsFixed(collection.maxPrice)}`).toBe('10.00~20.50');
    expect(() => CollectionModel.fromJson({ min_price: '10' })).toThrow(/"min_price"/);
  });

  // Rows hold functions, so that the throw happens inside expect and not while the table is built.
  it.each([
    ['banner content as a number', () => BannerModel.fromJson({ type: 2, content: 12 }), /"content"/],
    ['promotion picture as a list', () => PromotionModel.fromJson({ picture: [] }), /"picture"/],
    ['forced_update as a boolean', () => AppUpdateModel.fromJson({ forced_update: true }), /"forced_update"/],
  ])('fails on %s', (_name, build, message) => {
    expect(build).toThrow(message);
  });

  it('reads an update entry', () => {
    const update = AppUpdateModel.fromJson({ latest_version: '1.10.0', forced_update: 1, desc: '修复问题\n提升速度' });
    expect(update.latestVersion).toBe('1.10.0');
    expect(update.forcedUpdate).toBe(1);
    expect(update.downloadUrl).toBeNull();
  });
});
