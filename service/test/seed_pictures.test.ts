/*
 * Checks the seed's pictures against the seed's records by reading the text stored inside each
 * PNG, not by comparing pixels. pngText collects a file's iTXt chunks, and drawn turns the Title
 * and the JSON in Comment into one object that the first suite matches against seedPictures() and
 * against the rows of a newly seeded in-memory database. The second suite compares the files under
 * large/ with their normal-size namesakes, then asks a running app which of the two a given w
 * query returns. That app is made once for the suite and closed after it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { makeApp } from './helpers.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ASSETS_DIR } from '../src/app.ts';
import { testConfig } from '../src/lib/config.ts';
import { migrate, openDatabase } from '../src/db/schema.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { seedCourses, seedPictures } from '../src/db/seed_data.ts';

/** The UTF-8 text chunks of a PNG: the drawing script records there what it drew. */
function pngText(path: string): Record<string, string> {
  // Records hold URLs, so the /static/seed/ prefix is cut to get a path inside the assets folder.
  // A path without the prefix passes through unchanged, which lets the later suite hand in large/…
  // paths directly.
  const buf = readFileSync(resolve(SEED_ASSETS_DIR, path.replace(/^\/static\/seed\//, '')));
  const out: Record<string, string> = {};
  // The walk starts at 8, just past the PNG signature. A chunk is a 4-byte length, a 4-byte type,
  // the data and a 4-byte checksum, so the step is 12 + len: a first chunk with 13 data bytes puts
  // the next one at 8 + 12 + 13 = 33.
  for (let pos = 8; pos < buf.length;) {
    const len = buf.readUInt32BE(pos);
    if (buf.toString('latin1', pos + 4, pos + 8) === 'iTXt') {
      const data = buf.subarray(pos + 8, pos + 8 + len);
      // Worked through for the keyword Title with both tags empty: nul is 5, at starts at 8, the
      // two searches move it to 9 and then 10, and the text runs from there to the end of the
      // chunk.
      const nul = data.indexOf(0);
      // keyword, NUL, compression flag and method, language tag NUL, translated keyword NUL, text
      let at = nul + 3;
      at = data.indexOf(0, at) + 1;
      at = data.indexOf(0, at) + 1;
      out[data.toString('latin1', 0, nul)] = data.toString('utf8', at);
    }
    pos += 12 + len;
  }
  return out;
}

const drawn = (path: string) => {
  const t = pngText(path);
  // The Comment fields are spread last, so a title inside the JSON wins over the Title chunk. A
  // PNG without a Comment yields its title alone.
  return { title: t.Title, ...(t.Comment ? JSON.parse(t.Comment) : {}) } as {
    title?: string;
    kind?: string;
    key?: string;
    subject?: string;
  };
};

/** A record's own name: without the test environment's mark or a benchmark copy's "·第N期". */
const baseName = (s: string) => s.replace(/^【测试】/, '').replace(/·第\d+期$/, '');

describe('demo pictures', () => {
  it('every picture the seed declares is on disk, drawn from its record’s current words', () => {
    const stale = seedPictures()
      .filter((p) => {
        // A missing file or an unparsable Comment throws and is reported as stale, so one bad
        // picture doesn't hide the others from the list.
        try {
          const t = pngText(p.file);
          const { kind, key, subject, title, words } = JSON.parse(t.Comment ?? '{}');
          // Serialising both sides compares nested words by value, and turns undefined into null,
          // so a field absent on both sides still matches. The title is checked twice because it
          // is stored in the Title chunk and in the JSON.
          return (
            JSON.stringify([t.Title, kind, key, subject, title, words]) !==
            JSON.stringify([p.title, p.kind, p.key, p.subject, p.title, p.words])
          );
        } catch {
          return true;
        }
      })
      .map((p) => p.file);
    // redraw with: node scripts/draw_images/draw.mjs seed-assets
    expect(stale).toEqual([]);
  });

  it.each(['prod', 'test'] as const)('every %s record wears the picture drawn for it, benchmark copies their base’s', (env) => {
    const db = openDatabase(':memory:');
    migrate(db);
    seedIfEmpty(db, env, testConfig({ seedCollections: 20 }));
    const rows = <T>(sql: string) => db.prepare(sql).all() as T[];
    // Keyed by the plain course name, so names read from the database must go through baseName
    // before the lookup.
    const subjectOf = new Map(seedCourses().map((c) => [c.name, c.subject]));

    for (const c of rows<{ name: string; cover: string }>('SELECT name, cover FROM collections')) {
      expect(drawn(c.cover), c.name).toMatchObject({ kind: 'collection', title: baseName(c.name) });
    }
    for (const p of rows<{ name: string; picture: string }>('SELECT name, picture FROM promotions')) {
      expect(drawn(p.picture), p.name).toMatchObject({ kind: 'promotion', title: baseName(p.name) });
    }
    const courses = rows<{ id: number; name: string; cover: string; detail: string }>('SELECT id, name, cover, detail FROM courses');
    for (const c of courses) {
      expect(drawn(c.cover), c.name).toMatchObject({ kind: 'cover', subject: subjectOf.get(baseName(c.name)) });
      // The alt text of an image in the course detail doubles as the expected title of the picture
      // it shows.
      for (const [, src, alt] of c.detail.matchAll(/<img src="([^"]+)" alt="([^"]*)">/g)) {
        expect(drawn(src!), `${c.name}: ${alt}`).toMatchObject({ kind: 'rich', title: alt });
      }
    }
    // IS NOT treats NULL as a comparable value, so a chapter with no cover under a course that has
    // one is caught; with <> that row would silently drop out.
    expect(rows('SELECT c.id FROM chapters c JOIN courses k ON k.id = c.course_id WHERE c.type <> 0 AND c.cover IS NOT k.cover')).toEqual(
      [],
    );
    for (const s of rows<{ name: string; logo: string }>('SELECT name, logo FROM merchants')) {
      // The logo need only carry the beginning of the shop's name, hence a prefix test instead of
      // equality.
      expect(baseName(s.name).startsWith(drawn(s.logo).title!), s.name).toBe(true);
    }
    const banners = rows<{ picture: string; type: number; content: string }>('SELECT picture, type, content FROM banners');
    // For type 2 the content column holds the course id as text, which is why the id is converted
    // with String before comparing.
    for (const b of banners) {
      const art = drawn(b.picture);
      expect(art.kind).toBe('banner');
      // a course banner names the course it opens
      if (b.type === 2)
        expect(baseName(courses.find((c) => String(c.id) === b.content)!.name).startsWith(art.title!), art.title).toBe(true);
    }
    // Without this, a seed lacking course banners would pass because the type 2 check above never
    // ran.
    expect(new Set(banners.map((b) => b.type))).toEqual(new Set([1, 2, 3]));
    db.close();
  });
});

describe('large renditions for tablets', () => {
  const large = readdirSync(resolve(SEED_ASSETS_DIR, 'large'), { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => `${relative(resolve(SEED_ASSETS_DIR, 'large'), d.parentPath)}/${d.name}`);
  // Width and height open the data of the first chunk: 8 signature bytes, 4 of length and 4 of
  // type put them at offsets 16 and 20.
  const size = (path: string) => {
    const b = readFileSync(resolve(SEED_ASSETS_DIR, path));
    return [b.readUInt32BE(16), b.readUInt32BE(20)];
  };

  it('are the same pictures at twice the size, one for every cover, collection, promotion and banner', () => {
    const wanted = seedPictures()
      .filter((p) => ['cover', 'collection', 'promotion', 'banner'].includes(p.kind))
      .map((p) => p.file.replace(/^\/static\/seed\//, ''));
    // Comparing the sorted lists catches a large file with no seed picture as well as a seed
    // picture with no large file.
    expect(large.sort()).toEqual(wanted.sort());
    for (const path of large) {
      const [w, h] = size(path);
      expect(size(`large/${path}`), path).toEqual([w * 2, h * 2]);
      expect(pngText(`large/${path}`), path).toEqual(pngText(path));
    }
  });

  let app: Awaited<ReturnType<typeof makeApp>>['app'];
  beforeAll(async () => ({ app } = await makeApp()));
  afterAll(() => app.close());

  // The small cover is 480 wide and the large one 960. The large one is expected just for a
  // single, purely numeric w above 480; a malformed or repeated w falls back to the small one
  // instead of failing.
  it.each([
    ['no ask', '', 480],
    ['a box narrower than the picture', '?w=228', 480],
    ['a box as wide as it', '?w=480', 480],
    ['a wider box', '?w=2048', 960],
    ['asks that are no widths', '?w=2048px', 480],
    ['repeated asks', '?w=2048&w=2048', 480],
  ])('a cover answers %s with the right one', async (_, query, width) => {
    const r = await app.inject({ url: `/static/seed/covers/pen.png${query}` });
    expect(r.statusCode).toBe(200);
    expect(r.rawPayload.readUInt32BE(16)).toBe(width);
  });

  it('pictures without a large one, missing ones and paths out of the folder stay as they were', async () => {
    // An avatar has no large rendition, so a wide ask still gets the 200-pixel original.
    const avatar = await app.inject({ url: '/static/seed/avatars/avatar-1.png?w=2048' });
    expect([avatar.statusCode, avatar.rawPayload.readUInt32BE(16)]).toEqual([200, 200]);
    expect((await app.inject({ url: '/static/seed/covers/none.png?w=2048' })).statusCode).toBe(404);
    for (const url of [
      '/static/seed/..%2f..%2fpackage.json',
      '/static/seed/%2e%2e/package.json',
      '/static/seed/covers/..%2f..%2fpackage.json',
    ]) {
      // Either refusal passes. The w query is added so that the lookup of a large rendition is put
      // to the same paths.
      expect([403, 404], url).toContain((await app.inject({ url: `${url}?w=2048` })).statusCode);
    }
  });
});
