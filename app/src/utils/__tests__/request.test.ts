/*
 * Sends real requests through httpManager to a local test server and compares the returned
 * HttpResponse, the hud, the log record and the login state for each kind of outcome. The server
 * keeps what it received in server.requests, so headers, query and body are judged as they
 * arrived. The manager, hud, logs and account are shared, so beforeEach resets the app, empties
 * the request list and restores the 60-second timeout that one case shortens. The last group
 * builds HttpResponse objects directly and needs no server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { httpManager, busyToast, restrictedToast, HttpResponse } from '../request';
import { appEnv } from '../env';
import { hud } from '../hud';
import { logs } from '../logs';
import { accountModel } from '../../model/account';
import { json, resetApp, settle, useTestServer } from '../../test_support';

const server = useTestServer();

let device: Awaited<ReturnType<typeof resetApp>>;
beforeEach(async () => {
  device = await resetApp();
  // Emptied in place because the server owns this array; indices such as requests[0] then count
  // from the case's own first call.
  server.requests.length = 0;
  httpManager.timeoutMs = 60_000;
});

function loginLocally(token = 'tok-123') {
  accountModel.updateFromJson({ access_token: token, effective_seconds: 3600, expired_at: 1, user_info: { id: 7, nickname: 'n' } });
  // Not awaited: the token is in memory at once, but the stored copy follows later. Cases that
  // look at stored data call settle first.
  void accountModel.save();
}

/**
 * Records are newest first, so this is the request just made when nothing was logged after it.
 */
const lastRecord = () => logs.records[0] as Record<string, unknown>;

describe('HttpManager outcomes', () => {
  it('a reply with envelope code 0 is a success with no toast and a successful record', async () => {
    server.on('/app/api/ok', (_q, res) => json(res, { code: 0, data: { a: 1 }, msg: '成功' }));
    // Put up so that the check below can tell that a success leaves the indicator alone; hiding it
    // is up to the caller.
    hud.show();
    const r = await httpManager.get({ id: 3 }, '/api/ok');
    expect(r).toMatchObject({ code: 0, data: { a: 1 }, msg: '成功' });
    expect(hud.state.kind).toBe('loading');
    expect(lastRecord()).toMatchObject({
      title: 'GET /api/ok',
      success: true,
      parameters: { id: 3 },
      data: { code: 0, data: { a: 1 }, msg: '成功' },
    });
  });

  it.each([
    { showThenToast: true, toast: '余额不足' },
    { showThenToast: false, toast: null },
  ])('a non-zero envelope code toasts its message only when showThenToast is $showThenToast', async ({ showThenToast, toast }) => {
    server.on('/app/api/refuse', (_q, res) => json(res, { code: 1001, data: null, msg: '余额不足' }));
    // The code and message come back to the caller in both rows; the option decides only about the
    // toast.
    const r = await httpManager.post({ x: 1 }, '/api/refuse', { showThenToast });
    expect(r).toMatchObject({ code: 1001, msg: '余额不足' });
    expect(hud.state.kind === 'toast' ? hud.state.text : null).toBe(toast);
    expect(lastRecord()).toMatchObject({ title: 'POST /api/refuse', success: false });
  });

  it('a 200 reply without "code" takes the HTTP status as its code', async () => {
    server.on('/app/api/nocode', (_q, res) => json(res, { data: { a: 1 } }));
    // The status 200 and its text 'OK' fill in for the missing fields, so a caller that tests for
    // code 0 does not see this reply as a success.
    const r = await httpManager.get(null, '/api/nocode');
    expect(r).toMatchObject({ code: 200, data: { a: 1 }, msg: 'OK' });
  });

  it.each([
    ['the connection drops', () => server.on('/app/api/x', (_q, res) => void res.destroy())],
    [
      'the reply never comes',
      () => {
        // A limit of 150 ms against a reply after 600 ms makes the timeout come first.
        httpManager.timeoutMs = 150;
        server.on('/app/api/x', async (_q, res) => {
          await settle(600);
          json(res, { code: 0 });
        });
      },
    ],
  ])('no reply (%s): -1 "未知错误", no toast even with showCatchToast, overlay dismissed, record kept', async (_name, arrange) => {
    arrange();
    // Nobody in this case dismisses the indicator, so its absence at the end shows that a request
    // without a reply clears it itself. If it did not, the screen would stay blocked.
    hud.show();
    const r = await httpManager.get(null, '/api/x', { showCatchToast: true });
    expect(r).toMatchObject({ code: -1, msg: '未知错误' });
    expect(r.data).toBeUndefined();
    expect(hud.state.kind).toBe('none');
    expect(lastRecord()).toMatchObject({ title: 'GET /api/x', success: false });
  });

  it('no service at all (connection refused) also ends as -1', async () => {
    const r = await httpManager.get(null, 'http://127.0.0.1:1/api/none');
    expect(r).toMatchObject({ code: -1, msg: '未知错误' });
  });

  // 401 and 403 end the login, the first of them silently; the two server errors toast and leave
  // the user logged in.
  it.each([
    { status: 401, toast: null, loggedOut: true },
    { status: 403, toast: restrictedToast, loggedOut: true },
    { status: 500, toast: busyToast, loggedOut: false },
    { status: 502, toast: busyToast, loggedOut: false },
  ])('a $status reply: code $status, raw body, toast $toast, logout $loggedOut', async ({ status, toast, loggedOut }) => {
    loginLocally();
    // Lets the pending save finish, so that model_account really is stored before the failing
    // call; otherwise its absence afterwards would prove nothing.
    await settle();
    server.on('/app/api/fail', (_q, res) => json(res, { code: 9, msg: 'from body' }, status));
    hud.show();
    const r = await httpManager.get(null, '/api/fail');
    // The body says code 9, but on an error status the HTTP status wins and the whole body is
    // handed over unread as data.
    expect(r.code).toBe(status);
    expect(r.data).toEqual({ code: 9, msg: 'from body' });
    expect(r.msg).toMatch(/\w/);
    expect(hud.state.kind === 'toast' ? hud.state.text : null).toBe(toast);
    expect(accountModel.isLogin).toBe(!loggedOut);
    await settle();
    expect(device.prefs.data.has('model_account')).toBe(!loggedOut);
    // Looked up by title because the logout may have put further records above it.
    expect(logs.records.find((x) => x.title === 'GET /api/fail')).toMatchObject({ success: false, data: { status } });
  });

  it('a 500 reply with showCatchToast off: no toast, the status message, the body as text', async () => {
    server.on('/app/api/fail', (_q, res) => {
      // An error page is often HTML. On an error status it comes back as text, while the same kind
      // of body on a 200 reply makes the call throw, as the next cases show.
      res.writeHead(500, { 'content-type': 'text/html' });
      res.end('<h1>oops</h1>');
    });
    const r = await httpManager.get(null, '/api/fail', { showCatchToast: false });
    expect(r).toEqual(expect.objectContaining({ code: 500, msg: 'Internal Server Error', data: '<h1>oops</h1>' }));
    expect(hud.state.kind).toBe('none');
  });

  // A 200 reply with a broken envelope rejects and is not turned into code -1, so callers need a
  // catch for it. A missing code is accepted, but one that is present must be a number, and msg
  // must be text.
  it.each([
    ['not JSON', 'hello'],
    ['empty', ''],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"x"'],
    ['"code" of the wrong type', '{"code":"0","data":{}}'],
    ['"msg" of the wrong type', '{"code":1,"msg":{"t":1}}'],
  ])('a reply body that is %s fails the call, with no toast and no record', async (_name, body) => {
    server.on('/app/api/bad', (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    await expect(httpManager.get(null, '/api/bad')).rejects.toThrow();
    expect(hud.state.kind).toBe('none');
    expect(logs.records).toHaveLength(0);
  });

  it('a 401 while logged in leaves the next request with an empty Authorization', async () => {
    loginLocally('tok-A');
    server.on('/app/api/me', (_q, res) => json(res, {}, 401));
    await httpManager.get(null, '/api/me');
    server.on('/app/api/me', (_q, res) => json(res, { code: 0 }));
    await httpManager.get(null, '/api/me');
    // The failing request still carried the token. Its 401 cleared the account, so the next header
    // is sent empty.
    expect(server.requests.map((q) => q.headers.authorization)).toEqual(['tok-A', '']);
  });
});

describe('HttpManager requests', () => {
  it('sends the shared headers, and Authorization follows login and logout', async () => {
    await httpManager.get(null, '/api/a');
    loginLocally('tok-B');
    await httpManager.get(null, '/api/a');
    accountModel.logout();
    await httpManager.get(null, '/api/a');
    // The header is taken from the account at each request. Logged out it is an empty text,
    // whereas undefined in later cases means it was not sent at all.
    expect(server.requests.map((q) => q.headers.authorization)).toEqual(['', 'tok-B', '']);
    expect(server.requests[1]!.headers).toMatchObject({
      accept: 'application/json,*/*',
      contenttype: 'application/json; charset=utf-8',
      platform: 'android',
    });
  });

  it('reads the environment flag at every request', async () => {
    await httpManager.get(null, '/api/course/courses');
    // Flipped between two calls of the same manager: the second path gains the /test prefix, while
    // the form upload goes to /oss/bucket without one.
    appEnv.isDebugMode = true;
    await httpManager.get(null, '/api/course/courses');
    await httpManager.postFormData({ key: 'k' });
    expect(server.requests.map((q) => q.path)).toEqual(['/app/api/course/courses', '/test/app/api/course/courses', '/oss/bucket']);
  });

  it('puts GET parameters in the query, POST parameters in a JSON body, and sends no body without parameters', async () => {
    // A null parameter is left out and does not travel as the text 'null'. The id arrives as '12'
    // because a query holds only text, while the JSON body below keeps 5 and true as they are.
    await httpManager.get({ id: 12, name: '数学', skip: null }, '/api/q');
    await httpManager.post({ course_id: 5, allow_duplicate: true }, '/api/p');
    await httpManager.post(null, '/api/empty');
    const [get, post, empty] = server.requests;
    expect(get!.query).toEqual({ id: '12', name: '数学' });
    expect(get!.body.length).toBe(0);
    expect(post!.json).toEqual({ course_id: 5, allow_duplicate: true });
    expect(post!.headers['content-type']).toContain('application/json');
    expect(empty!.body.length).toBe(0);
  });

  it('adds per-request headers and records them before the shared ones', async () => {
    loginLocally('tok-C');
    await httpManager.post({ a: 1 }, '/api/h', { headers: { 'X-Check-Code': '42' } });
    // Node lower-cases the names of incoming headers, so the lookup differs from the spelling that
    // was sent and recorded.
    expect(server.requests[0]!.headers['x-check-code']).toBe('42');
    expect(Object.keys(lastRecord().headers as object)).toEqual(['X-Check-Code', 'Accept', 'ContentType', 'Authorization', 'platform']);
  });

  it('keeps credentials out of request records', async () => {
    loginLocally('secret-token-xyz');
    server.on('/app/api/auth/login', (_q, res) =>
      json(res, { code: 0, data: { access_token: 'new-secret-token', user_info: { id: 1 } }, msg: '' }),
    );
    await httpManager.post({ mobile: 13800138000, password: 'pw-secret-1' }, '/api/auth/login');
    // This code is a number, so hiding credentials in the record has to cover numbers as well as
    // text.
    await httpManager.post({ mobile: 13800138000, sms_code: 246810 }, '/api/auth/login');
    await httpManager.postFormData({ password: 'pw-secret-2', field: 'x' });
    server.on('/app/api/fail', (_q, res) => json(res, { access_token: 'err-secret-token' }, 500));
    await httpManager.get(null, '/api/fail');
    // Turns the records into one text, so a credential is found wherever it sits: headers,
    // parameters, reply data or an error body.
    const text = JSON.stringify(logs.records);
    for (const secret of ['secret-token-xyz', 'new-secret-token', 'pw-secret-1', '246810', 'pw-secret-2', 'err-secret-token']) {
      expect(text).not.toContain(secret);
    }
    // the service still got them
    expect(server.requests[0]!.json).toMatchObject({ password: 'pw-secret-1' });
    // The oldest record is the first login. It shows asterisks where the service received the real
    // password, so the masking must not touch the parameters being sent.
    expect(logs.records.at(-1)).toMatchObject({ title: 'POST /api/auth/login', parameters: { mobile: 13800138000, password: '******' } });
  });

  it('builds no record while the log is off', async () => {
    await resetApp({ logsOn: false });
    await httpManager.get(null, '/api/a');
    expect(logs.records).toHaveLength(0);
  });

  // The token goes only to addresses inside the API in use. %2e%2e stands for "..", so
  // /app/%2e%2e/oss/bucket ends up at /oss/bucket, outside /app. /application shares the first
  // letters but not the path segment, and localhost is another origin even on the same machine.
  it.each([
    { to: 'the production API', address: (u: string) => `${u}/app/api/a`, token: 'tok-E' },
    { to: 'the test API while on production', address: (u: string) => `${u}/test/app/api/a`, token: undefined },
    { to: 'a path that leaves the API by "..", however spelt', address: (u: string) => `${u}/app/%2e%2e/oss/bucket`, token: undefined },
    { to: 'a path that only begins like the API', address: (u: string) => `${u}/application/a`, token: undefined },
    {
      to: 'the same server under another origin',
      address: (u: string) => `${u.replace('127.0.0.1', 'localhost')}/app/api/a`,
      token: undefined,
    },
  ])('an absolute address to $to carries the token: $token', async ({ address, token }) => {
    loginLocally('tok-E');
    await httpManager.get(null, address(server.url));
    expect(server.requests[0]!.headers.authorization).toBe(token);
    // the other shared headers and per-request headers travel either way
    expect(server.requests[0]!.headers.platform).toBe('android');
  });

  it('does not hand the access token to the storage bucket', async () => {
    loginLocally('tok-D');
    await httpManager.postFormData({ key: 'avatar/x.jpg' });
    // The bucket lies outside the API, so the header is missing altogether and not just empty.
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    // Matches only the beginning, because a boundary that differs between requests follows the
    // type.
    expect(server.requests[0]!.headers['content-type']).toMatch(/^multipart\/form-data/);
  });
});

describe("reading a reply's data", () => {
  const reply = (data: unknown) => new HttpResponse(0, data, '成功');
  // A small element builder that throws on bad input, so the cases can see whether list() lets its
  // error through.
  const asId = (json: unknown) => {
    if (typeof json !== 'number') throw new Error('not an id');
    return json;
  };

  // The lenient way to read: null, a list or plain text as data gives undefined, so optional
  // values need no check beforehand. The key is not looked for inside a list's elements.
  it.each([
    ['an object with the key', { course: { id: 1 } }, { id: 1 }],
    ['an object without it', { other: 1 }, undefined],
    ['no data', undefined, undefined],
    ['JSON null', null, undefined],
    ['a list', [{ course: 1 }], undefined],
    ['a text', 'course', undefined],
  ])('field() of %s is %j, never a throw', (_name, data, expected) => {
    expect(reply(data).field('course')).toEqual(expected);
  });

  // The strict way to read, where the message tells which part was wrong. An object with the key 0
  // can be indexed but is no list. One bad element fails the whole call, so [1, 'x'] does not
  // yield a partial [1].
  it.each([
    ['JSON null', null, 'reply data is not an object'],
    ['a list', [], 'reply data is not an object'],
    ['an object without the list', { next: 1 }, 'ids is not a list'],
    ['a list under the key that is an object', { ids: { 0: 1 } }, 'ids is not a list'],
    ['a list with one bad element', { ids: [1, 'x'] }, 'not an id'],
  ])('list() of %s throws "%s"', (_name, data, message) => {
    expect(() => reply(data).list('ids', asId)).toThrow(message);
  });

  it('list() builds every element; object() hands over the data itself', () => {
    const data = { ids: [3, 5], next_request_id: -1 };
    expect(reply(data).list('ids', asId)).toEqual([3, 5]);
    // toBe checks identity: no copy is made, so changing the result changes the reply's data.
    expect(reply(data).object()).toBe(data);
    expect(() => reply('x').object()).toThrow('reply data is not an object');
  });
});
