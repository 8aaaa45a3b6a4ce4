/*
 * Checks the lesson files on disk against the media list and the seeded database, then follows one
 * document from its course to the downloaded file. Two small readers take what they need straight
 * from the bytes: mp4Seconds the playing time of a film or sound file, pdfText the words drawn in
 * a document. The first group needs no running app. The second asks for a signed address and
 * fetches it as the learner.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from '../src/app.ts';
import { testConfig } from '../src/lib/config.ts';
import { materialCheckCode } from '../src/lib/check_code.ts';
import { mediaList } from '../src/db/media_list.ts';
import { migrate, openDatabase } from '../src/db/schema.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { makeApp, call, login, checkHeaders, type App } from './helpers.ts';

/** Playing time of an MP4 from its movie header (mvhd: time scale and duration). */
function mp4Seconds(buf: Buffer): number {
  // Points at the box's type name, so the offsets below count from there: four bytes of name, one
  // of version, three of flags, then the times.
  const at = buf.indexOf('mvhd', 0, 'latin1');
  const version = buf[at + 4];
  // Version 1 stores creation time, modification time and duration in 64 bits, which moves the
  // time scale from offset 16 to 24. Duration divided by time scale gives seconds: 90500 at a
  // scale of 1000 is 90.5.
  return version === 1
    ? Number(buf.readBigUInt64BE(at + 28)) / buf.readUInt32BE(at + 24)
    : buf.readUInt32BE(at + 20) / buf.readUInt32BE(at + 16);
}

/** The text a PDF draws: its deflated streams' hex strings, read as UTF-16. */
function pdfText(buf: Buffer): string {
  const out: string[] = [];
  for (let at = buf.indexOf('stream\n'); at >= 0; at = buf.indexOf('stream\n', at + 1)) {
    const end = buf.indexOf('\nendstream', at);
    if (end < 0) break;
    const ops = inflateSync(buf.subarray(at + 7, end)).toString('latin1');
    // The hex digits hold big-endian UTF-16 while Node decodes little-endian, so each byte pair is
    // swapped first: 7EC3 becomes C3 7E and reads as 练.
    for (const [, hex] of ops.matchAll(/<([0-9A-F]+)> Tj/g)) out.push(Buffer.from(hex!, 'hex').swap16().toString('utf16le'));
    at = end;
  }
  return out.join('\n');
}

describe('lesson files', () => {
  it('the media list matches the files: every file listed with its size and playing time, nothing unlisted', () => {
    const list = mediaList();
    const onDisk = readdirSync(MEDIA_DIR)
      .filter((f) => f !== 'media.json')
      .sort();
    // Comparing the two sorted lists catches both a listed file that is absent and a file nobody
    // listed.
    expect(Object.keys(list).sort()).toEqual(onDisk);
    for (const [file, m] of Object.entries(list)) {
      const buf = readFileSync(resolve(MEDIA_DIR, file));
      // The second argument puts the file name into the failure message, which the numbers alone
      // would not reveal.
      expect(m.size, file).toBe(buf.length);
      if (file.endsWith('.pdf')) {
        expect(buf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      } else {
        // moov before mdat, so playback starts before the whole file is in
        expect(buf.indexOf('moov', 0, 'latin1'), file).toBeLessThan(buf.indexOf('mdat', 0, 'latin1'));
        // The listed time may differ from the movie header by less than a fifth of a second.
        expect(Math.abs(mp4Seconds(buf) - m.duration), file).toBeLessThan(0.2);
      }
    }
  });

  it.each(['prod', 'test'] as const)(
    '%s: a chapter lasts as long as its main file, and each document names its course and chapter',
    (env) => {
      const db = openDatabase(':memory:');
      // The tables have to exist before the seed can fill them.
      migrate(db);
      seedIfEmpty(db, env, testConfig({ seedCollections: 12 }));
      // Gives one row per material, with its chapter and course alongside. A chapter without
      // materials yields no row and is not checked here.
      const rows = db
        .prepare(
          `SELECT ch.name AS chapter, ch.duration AS chapterSeconds, c.name AS course, mt.role, mt.type, mt.file, mt.size, mt.duration
         FROM materials mt JOIN chapters ch ON ch.id = mt.chapter_id JOIN courses c ON c.id = ch.course_id`,
        )
        .all() as {
        chapter: string;
        chapterSeconds: number;
        course: string;
        role: string;
        type: number;
        file: string;
        size: number;
        duration: number;
      }[];
      const list = mediaList();
      // every file there is some lesson's: nothing unused is shipped
      expect([...new Set(rows.map((r) => r.file))].sort()).toEqual(Object.keys(list).sort());
      for (const r of rows) {
        expect(r.size, r.file).toBe(list[r.file]!.size);
        // A chapter takes its length from its main file only; accompanying files do not count
        // towards it.
        if (r.role === 'main') expect(r.chapterSeconds, r.chapter).toBe(list[r.file]!.duration);
        // Types from 3 up are read as PDFs and must mention their course and chapter. The lower
        // types are timed media and must last between one and three minutes.
        if (r.type >= 3) {
          const text = pdfText(readFileSync(resolve(MEDIA_DIR, r.file)));
          expect(text, r.file).toContain(r.course);
          expect(text, r.file).toContain(r.chapter);
        } else {
          expect(r.duration, r.file).toBeGreaterThanOrEqual(60);
          expect(r.duration, r.file).toBeLessThanOrEqual(180);
        }
      }
      db.close();
    },
  );
});

describe('a document’s address', () => {
  let app: App;
  let K: Parameters<typeof materialCheckCode>[0];
  let t: number;
  beforeAll(async () => {
    const made = await makeApp();
    app = made.app;
    K = made.constants;
    t = made.clock.t;
  });
  afterAll(() => app.close());

  it('ends with the material’s own name, so the download and its viewer carry it; the file stays signed', async () => {
    const learner = await login(app);
    // 亲子共读：绘本朗读技巧, the learner's permanent online course
    const course = (await call(app, 'GET', '/api/course/course', { query: { id: 12 } })).data.course;
    // Puts chapters and their children into one list, since materials can hang on either level.
    const lessons = course.concise_chapters.flatMap((c: any) => [c, ...(c.children ?? [])]);
    const m = lessons.flatMap((c: any) => c.accessorial_materials ?? []).find((x: any) => x.type === 4);
    const r = await call(app, 'GET', '/api/course/material-url', {
      token: learner,
      query: { id: m.id, type: m.type },
      headers: checkHeaders(t, materialCheckCode(K, t, m.id, m.type)),
    });
    const url: string = r.data.url;
    // The last path segment is the percent-encoded name, so it has to be decoded before it can
    // equal the material's own.
    expect(decodeURIComponent(url.slice(url.lastIndexOf('/') + 1))).toBe(m.name);
    // The injected request takes a path, so scheme and host are cut off.
    const path = url.replace(/^http:\/\/[^/]+/, '');
    const got = await app.inject({ url: path });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toMatch(/^application\/pdf/);
    // Uses the raw bytes, because the deflated streams would be damaged by a conversion to text.
    expect(pdfText(got.rawPayload)).toContain('练习');
    // another file under the same signature is refused, whatever name follows
    expect((await app.inject({ url: path.replace(/\/[a-z0-9-]+\.pdf\//, '/pen1-1-handout.pdf/') })).statusCode).toBe(403);
  });
});
