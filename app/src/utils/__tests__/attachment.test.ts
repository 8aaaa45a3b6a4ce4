// Opening documents: real downloads from a local server into the browser's in-memory files, and
// the browser's opener with the viewer swapped for one that records what it was given.
import { beforeEach, describe, expect, it } from 'vitest';
import { attachment, targetFileName, type AttachmentResult } from '../attachment';
import { MemoryFiles, WebFileOpener, filesAdapter } from '../../platform/files';
import { setWebFileViewer, type ViewableFile } from '../../platform/file_viewer';
import { useTestServer } from '../../test_support';

/**
 * One server serves the whole file, so its `requests` list grows from test to test.
 */
const server = useTestServer();
let files: MemoryFiles;
let shown: ViewableFile[];

/**
 * Stands in for the app's packaged files: one document can be read and any other path throws,
 * which is what leads to the save failure tested below.
 */
class AppBundle extends MemoryFiles {
  override async readAsset(path: string): Promise<Uint8Array> {
    if (path !== 'assets/docs/guide.pdf') throw new Error('no such asset');
    return new TextEncoder().encode('%PDF-1.4 guide');
  }
}

beforeEach(() => {
  files = new AppBundle();
  // The opener gets the same `files` object the downloads are written to, otherwise it would not
  // find them.
  filesAdapter.set({ files, opener: new WebFileOpener(files) });
  shown = [];
  // `void` drops the count that `push` returns, so the viewer's promise resolves to nothing.
  setWebFileViewer(async (file) => void shown.push(file));
  server.on('/media/a.pdf', (_q, res) => {
    // Whatever the server claims, a .pdf is shown as a PDF and nothing else.
    res.writeHead(200, { 'content-type': 'text/html' });
    // The body is markup as well, so a viewer trusting the header would get a page; the test below
    // expects the type `application/pdf` all the same.
    res.end('<script>alert(1)</script>');
  });
  server.on('/media/notes.zip', (_q, res) => void res.end('PK'));
  server.on('/media/gone.pdf', (_q, res) => {
    res.writeHead(404);
    res.end();
  });
});

/**
 * Turns the callback of `openFile` into a promise, so a test can await the result. If the callback
 * were never called, the test would end by timeout.
 */
const open = (path: string, opts = {}) => new Promise<AttachmentResult>((resolve) => void attachment.openFile(path, resolve, opts));

describe('the file name of a download', () => {
  // The last path segment is picked before decoding: `a%2F..%2Fb.pdf` stays one segment, and its
  // decoded slashes become `_`. `%E4bad.pdf` is not valid UTF-8, so it keeps its raw form. An
  // empty name or `..`, written plainly or as `%2E%2E`, falls back to `file`, so a name can't
  // point outside its directory.
  it.each([
    ['http://x/media/1/ab/handout.pdf', 'handout.pdf'],
    ['http://x/a.pdf?x=1', 'a.pdf'],
    ['http://x/media/1/ab/a.pdf?expires=1&sig=a/b#page=2', 'a.pdf'],
    ['http://x/%E8%AF%BE%E5%A0%82%E8%AE%B2%E4%B9%89.pdf', '课堂讲义.pdf'],
    ['http://x/第一课 练习册.pdf', '第一课 练习册.pdf'],
    ['http://x/a%2F..%2Fb.pdf', 'a_.._b.pdf'],
    ['http://x/%3Cwhat%3E%3F.pdf', '_what__.pdf'],
    ['http://x/%E4bad.pdf', '%E4bad.pdf'],
    ['http://x/dir/', 'file'],
    ['http://x/dir/..', 'file'],
    ['http://x/dir/%2E%2E', 'file'],
    ['assets/docs/guide.pdf', 'guide.pdf'],
  ])('%s is saved as %s', (address, name) => {
    expect(targetFileName(address)).toBe(name);
  });
});

describe('opening a file', () => {
  it('downloads it into the temporary directory and shows it typed by its name', async () => {
    const result = await open(`${server.url}/media/a.pdf`);
    expect(result).toMatchObject({ code: 0 });
    // The list must match exactly, so a leftover partial or second file would fail here too.
    expect([...files.files.keys()]).toEqual(['web-temp:/a.pdf']);
    expect(shown.map((f) => [f.name, f.kind, f.blob.type])).toEqual([['a.pdf', 'pdf', 'application/pdf']]);
    // Each opening downloads again: the copy is replaced, not kept twice.
    await open(`${server.url}/media/a.pdf`);
    expect(files.files.size).toBe(1);
    // Counting by path works because this is the first test in the file to ask for `a.pdf`; one
    // placed before it would raise the count.
    expect(server.requests.filter((r) => r.path === '/media/a.pdf')).toHaveLength(2);
  });

  it('sends none of the service headers', async () => {
    await open(`${server.url}/media/a.pdf`);
    // `at(-1)` takes the newest request, as earlier tests have left theirs in the shared list.
    const headers = server.requests.at(-1)!.headers;
    expect(headers['authorization']).toBeUndefined();
    expect(headers['platform']).toBeUndefined();
  });

  it.each([
    { name: 'a reply other than 200', path: '/media/gone.pdf', code: -1, message: '加载失败' },
    { name: 'a type no viewer shows', path: '/media/notes.zip', code: -1, message: '没有可以打开此类文件的应用' },
  ])('$name: "$message"', async ({ path, code, message }) => {
    expect(await open(`${server.url}${path}`)).toMatchObject({ code, message });
    // The unsupported type is turned down by the opener before the viewer is reached, so nothing
    // is recorded for it either.
    expect(shown).toEqual([]);
  });

  it('a download that cannot reach the server: "加载失败"', async () => {
    // Port 1 on the local machine normally has no listener, so the connection is refused at once
    // and no reply ever arrives.
    expect(await open('http://127.0.0.1:1/a.pdf')).toMatchObject({ code: -1, message: '加载失败' });
  });

  it('a packaged file is copied into the documents directory, then opened; a missing one is "文件保存失败"', async () => {
    expect(await open('assets/docs/guide.pdf')).toMatchObject({ code: 0 });
    expect(files.files.has('web-documents:/guide.pdf')).toBe(true);
    expect(await open('assets/docs/missing.pdf')).toMatchObject({ code: -1, message: '文件保存失败' });
  });

  it('a file nobody waits for any more is not shown', async () => {
    const result = await open(`${server.url}/media/a.pdf`, { stillWanted: () => false });
    // The callback still runs, with an empty message, so a caller awaiting it is released without
    // having an error text to show.
    expect(result).toMatchObject({ code: -1, message: '' });
    expect(shown).toEqual([]);
  });
});
