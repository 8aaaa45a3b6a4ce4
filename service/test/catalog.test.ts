/*
 * Checks what can be read without signing in: banners, promotions, categories, collections,
 * courses, stores, the version answer and the static pages. Every request only reads, so the tests
 * share one app and do not depend on their order. The expected counts, prices and names come from
 * the demo data, so a change to that data means a change here. Tests that need other settings
 * build their own app and close it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, call, type App } from './helpers.ts';
import { COLLECTION_KEYS, COURSE_KEYS, STORE_KEYS } from '../src/lib/shapes.ts';

let app: App;
beforeAll(async () => {
  ({ app } = await makeApp());
});
afterAll(() => app.close());

describe('mounts', () => {
  // A doubled slash after the mount must reach the same operation as a single one. The raw address
  // is injected so that nothing tidies it on the way.
  it.each(['/app//api/home/banners', '/app/api/home/banners', '/test/app//api/home/banners'])('serves %s', async (url) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.json().code).toBe(0);
  });

  it('an unknown operation is a 404 envelope', async () => {
    const r = await app.inject({ url: '/app/api/nothing/here' });
    // An unknown path is a real HTTP 404. An unknown id on a known path is different: it answers
    // HTTP 200 with 404 only in the envelope.
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 404, data: null });
  });

  it('the two environments show visibly different demo data', async () => {
    const prod = await call(app, 'GET', '/api/merchant/merchant', { query: { id: 1 } });
    const test = await call(app, 'GET', '/api/merchant/merchant', { query: { id: 1 }, env: '/test/app' });
    expect(prod.data.merchant.name).toBe('青禾书法研习社');
    expect(test.data.merchant.name).toBe('【测试】青禾书法研习社');
  });
});

describe('home content', () => {
  it('banners cover types 1, 2 and 3; a page banner carries a full address', async () => {
    const r = await call(app, 'GET', '/api/home/banners');
    const types = r.data.banners.map((b: { type: number }) => b.type);
    // Sets are compared, so the order of the banners and repeated types do not matter, but a
    // missing or a fourth type fails.
    expect(new Set(types)).toEqual(new Set([1, 2, 3]));
    const page = r.data.banners.find((b: { type: number }) => b.type === 3);
    // The host is left open because only the form is fixed: a full address, not a bare path.
    expect(page.content).toMatch(/^http:\/\/[^/]+\/pages\/about\.html$/);
    const course = r.data.banners.find((b: { type: number }) => b.type === 2);
    // In a type 2 banner the content is a course id, and following it shows that the course
    // exists.
    expect((await call(app, 'GET', '/api/course/course', { query: { id: course.content } })).code).toBe(0);
  });

  it('promotions and a promotion with its collections', async () => {
    const list = await call(app, 'GET', '/api/home/promotions');
    expect(list.data.promotions).toHaveLength(2);
    const one = await call(app, 'GET', '/api/home/promotion', { query: { id: list.data.promotions[0].id } });
    expect(Object.keys(one.data)).toEqual(['promotion', 'collections']);
    expect(one.data.collections.length).toBeGreaterThan(0);
    expect(Object.keys(one.data.collections[0])).toEqual(COLLECTION_KEYS);
  });

  it('categories: the two class modes and five categories', async () => {
    const r = await call(app, 'GET', '/api/course/categories');
    expect(r.data.class_modes.map((m: { id: number; name: string }) => [m.id, m.name])).toEqual([
      [1, '线上'],
      [2, '线下'],
    ]);
    expect(r.data.categories).toHaveLength(5);
  });
});

describe('collections and paging', () => {
  // Each answer gives the cursor for the next request, and -1 marks the end. Eight collections in
  // pages of 3 come as 3, 3 and 2.
  it('walks the cursor from 0 to -1 without repeats', async () => {
    const seen: number[] = [];
    let cursor = 0;
    // The limit of 10 rounds keeps a cursor that never reaches -1 from looping for ever; the check
    // after the loop then reports it.
    for (let i = 0; i < 10 && cursor !== -1; i++) {
      const r = await call(app, 'GET', '/api/course/collections', { query: { request_id: cursor, page_size: 3 } });
      expect(r.data.collections.length).toBeLessThanOrEqual(3);
      seen.push(...r.data.collections.map((c: { id: number }) => c.id));
      cursor = r.data.next_request_id;
    }
    expect(cursor).toBe(-1);
    expect(seen).toHaveLength(8);
    // Together with the length of 8, this proves that no collection was served twice while another
    // was skipped.
    expect(new Set(seen).size).toBe(8);
  });

  it('filters by class mode, category and store; -1 means all', async () => {
    // The caller's query is spread last, so a test can replace the default cursor or page size.
    const get = (query: object) => call(app, 'GET', '/api/course/collections', { query: { request_id: 0, page_size: 20, ...query } });
    const offline = (await get({ class_mode: 2 })).data.collections;
    // Needed before the next line, since every() is true for an empty list and would pass with no
    // results at all.
    expect(offline.length).toBeGreaterThan(0);
    expect(offline.every((c: { class_mode: number }) => c.class_mode === 2)).toBe(true);
    expect((await get({ class_mode: -1, category_id: -1 })).data.collections).toHaveLength(8);
    expect((await get({ category_id: 3 })).data.collections.every((c: { category_id: number }) => c.category_id === 3)).toBe(true);
    expect((await get({ merchant_id: 2 })).data.collections.every((c: { merchant_id: number }) => c.merchant_id === 2)).toBe(true);
    // A store without collections, or one that does not exist, gives an empty last page and not an
    // error.
    expect((await get({ merchant_id: 999 })).data).toEqual({ collections: [], next_request_id: -1 });
  });

  it('a collection carries its price range and sales figures', async () => {
    const r = await call(app, 'GET', '/api/course/collection', { query: { collection_id: 2 } });
    expect(Object.keys(r.data.collection)).toEqual(COLLECTION_KEYS);
    expect(r.data.collection).toMatchObject({ class_mode: 2, course_num: 4, min_price: 120, max_price: 1280 });
  });

  // An unsaled_num of 0 has two meanings and must be read with limited_num: with a limit of 0 the
  // places are unlimited, with a limit of 98 and 98 sold there are none left. In collection 7, 44
  // of 176 places are left, so 132 are taken.
  it('collections show open, nearly full and sold-out quotas', async () => {
    const get = async (id: number) => (await call(app, 'GET', '/api/course/collection', { query: { collection_id: id } })).data.collection;
    expect(await get(1)).toMatchObject({ limited_num: 0, unsaled_num: 0 });
    expect(await get(4)).toMatchObject({ limited_num: 98, saled_num: 98, unsaled_num: 0 });
    expect(await get(7)).toMatchObject({ limited_num: 176, unsaled_num: 44 });
  });

  it('a long seeded home list for the benchmark', async () => {
    const { app: big } = await makeApp({ seedCollections: 60 });
    // The cursor counts the entries already passed: starting at 40 of 60 leaves 20, fewer than the
    // page size of 50, so this is the last page.
    const r = await call(big, 'GET', '/api/course/collections', { query: { request_id: 40, page_size: 50 } });
    expect(r.data.collections).toHaveLength(20);
    expect(r.data.next_request_id).toBe(-1);
    await big.close();
  });
});

describe('courses', () => {
  it('lists a collection page by page', async () => {
    // The collection has four courses. The first page of 3 answers cursor 3, and the second holds
    // the one that remains.
    const first = await call(app, 'GET', '/api/course/courses', { query: { collection_id: 1, request_id: 0, page_size: 3 } });
    expect(first.data.concise_courses).toHaveLength(3);
    expect(first.data.next_request_id).toBe(3);
    const second = await call(app, 'GET', '/api/course/courses', { query: { collection_id: 1, request_id: 3, page_size: 3 } });
    expect(second.data.concise_courses).toHaveLength(1);
    expect(second.data.next_request_id).toBe(-1);
  });

  // The percent sign and the underscore are wildcards in an SQL LIKE pattern. Finding nothing for
  // them shows that they are searched as plain characters; as wildcards they would match every
  // course.
  it.each([
    ['Python', 3],
    ['python', 3], // ASCII letters in either case
    ['书法', 3], // course names only: the store 青禾书法研习社 is not on the result cards
    ["' OR 1=1 --", 0],
    ['%', 0],
    ['_', 0],
  ])('searches "%s" literally', async (text, n) => {
    const r = await call(app, 'GET', '/api/course/courses', { query: { search_name: text, request_id: 0, page_size: 50 } });
    expect(r.code).toBe(0);
    expect(r.data.concise_courses.length).toBe(n);
  });

  it('a search matches what its result cards show, the course name, never the store', async () => {
    // 声韵少儿口才馆 also runs 少儿声乐启蒙; its courses' names say nothing of 口才.
    const r = await call(app, 'GET', '/api/course/courses', { query: { search_name: '口才', request_id: 0, page_size: 50 } });
    const names = r.data.concise_courses.map((c: { name: string }) => c.name);
    expect(names).toEqual(['少儿口才启蒙：我会自我介绍', '口才体验课（单次）']);
  });

  it('course detail: every key, the outline with sections, lone chapters and courseware', async () => {
    const r = await call(app, 'GET', '/api/course/course', { query: { id: 1 } });
    const c = r.data.course;
    expect(Object.keys(c)).toEqual(COURSE_KEYS);
    // The course gives the store's phone as a number, while the store record itself gives it as a
    // string. Both forms are fixed by these tests.
    expect(typeof c.merchant_mobile).toBe('number');
    const types = new Set<number>();
    // Goes through the outline at every depth and collects the type of each entry, so a type that
    // occurs only inside a section is found too.
    const walk = (list: any[]) => list.forEach((ch) => (types.add(ch.type), walk(ch.children)));
    walk(c.concise_chapters);
    expect(types).toEqual(new Set([0, 1, 2, 3, 4]));
    // Type 0 is a section that holds lessons. Any other type at the top level with no children is
    // a chapter standing on its own.
    expect(c.concise_chapters.some((ch: any) => ch.type !== 0 && ch.children.length === 0)).toBe(true);
    const lesson = c.concise_chapters.find((ch: any) => ch.type === 0).children[0];
    expect(Object.keys(lesson)).toEqual([
      'id',
      'type',
      'name',
      'cover',
      'duration',
      'desc',
      'children',
      'main_material',
      'accessorial_materials',
    ]);
    expect(Object.keys(lesson.main_material)).toEqual(['id', 'type', 'name', 'size', 'format', 'duration']);
  });

  it('an offline course has rich details and no outline', async () => {
    const r = await call(app, 'GET', '/api/course/course', { query: { id: 5 } });
    expect(r.data.course.class_mode).toBe(2);
    expect(r.data.course.class_num).toBeGreaterThan(0);
    expect(r.data.course.detail).toContain('<img src="/static/seed/rich/');
    expect(r.data.course.concise_chapters).toEqual([]);
  });

  it('a chapter by id, with its children when it is a section', async () => {
    const course = (await call(app, 'GET', '/api/course/course', { query: { id: 1 } })).data.course;
    const section = course.concise_chapters.find((ch: any) => ch.type === 0 && ch.children.length > 0);
    // Asked for by its own id, the section must list the same children in the same order as in the
    // course outline.
    const r = await call(app, 'GET', '/api/course/chapter', { query: { id: section.id } });
    expect(r.data.chapter.children.map((c: any) => c.id)).toEqual(section.children.map((c: any) => c.id));
  });

  // Input that cannot be an id, such as text, a missing value or 0, gives 400; a well-formed id
  // that matches nothing gives 404. The course list needs a collection or a search text, and a
  // page size of 500 is too large, though 50 is accepted elsewhere.
  it.each([
    ['/api/course/course', { id: 99999 }, 404],
    ['/api/course/course', { id: 'abc' }, 400],
    ['/api/course/course', {}, 400],
    ['/api/course/course', { id: '1 OR 1=1' }, 400],
    ['/api/course/chapter', { id: 99999 }, 404],
    ['/api/course/collection', { collection_id: 99999 }, 404],
    ['/api/home/promotion', { id: 0 }, 400],
    ['/api/home/promotion', { id: 99 }, 404],
    ['/api/merchant/merchant', { id: 99999 }, 404],
    ['/api/course/courses', { request_id: 0 }, 400],
    ['/api/course/courses', { collection_id: 1, page_size: 500 }, 400],
  ])('%s %o → code %i', async (path, query, code) => {
    const r = await call(app, 'GET', path, { query });
    expect(r.status).toBe(200);
    expect(r.code).toBe(code);
    expect(typeof r.msg).toBe('string');
    // Requires at least one Chinese character, so a refusal carries a message in the language of
    // the users and not a raw library error.
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('stores and version', () => {
  it('a store page record', async () => {
    const r = await call(app, 'GET', '/api/merchant/merchant', { query: { id: 3 } });
    expect(Object.keys(r.data.merchant)).toEqual(STORE_KEYS);
    expect(r.data.merchant).toMatchObject({ name: '启明编程实验室', course_count: 8, status: 1 });
    expect(typeof r.data.merchant.mobile).toBe('string');
  });

  it('check-version answers the configured version', async () => {
    // The version data are options of makeApp, so this needs its own app. The option forcedUpdate
    // is a boolean, but the answer carries it as the number 1.
    const { app: forced } = await makeApp({ latestVersion: '1.2.0', forcedUpdate: true, downloadUrl: 'https://example.com/lsk.apk' });
    const r = await call(forced, 'GET', '/api/about/check-version', { query: { current_version: '1.0.0', operating_system: 1 } });
    expect(r.data.app_version).toMatchObject({
      latest_version: '1.2.0',
      operating_system: 1,
      forced_update: 1,
      download_url: 'https://example.com/lsk.apk',
    });
    expect(Object.keys(r.data.app_version)).toEqual([
      'latest_version',
      'operating_system',
      'download_url',
      'forced_update',
      'title',
      'desc',
    ]);
    await forced.close();
  });
});

describe('static pages', () => {
  // The pages sit outside the /app mounts, so they are fetched by plain address. The text
  // width=device-width belongs to the viewport tag, without which a phone would lay the page out
  // at desktop width.
  it.each(['/pages/agreement.html', '/pages/privacy.html', '/pages/kefu.html', '/pages/about.html'])('%s', async (url) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toContain('width=device-width');
  });
});
