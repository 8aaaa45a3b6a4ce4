/*
 * Lets a signed-in user read their profile and points, and change their nickname or avatar.
 * `signedIn` guards all three routes, and the handlers work on the user in `req.me`. The update
 * checks both values before it writes either, then reads the user again, because `req.me` was
 * taken before the change.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { obj, str, type SchemaTypes } from '../../lib/schema.ts';
import { run } from '../../lib/sql.ts';
import { isOwnUpload } from '../../lib/uploads.ts';
import { cleanName } from '../../lib/text.ts';
import { signedIn } from '../../plugins/auth.ts';
import { findUser } from '../../repos/users.ts';
import { userInfo } from '../../repos/serializers/users.ts';

export default async function profileRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  const r = app.withTypeProvider<SchemaTypes>();

  r.get('/api/profile/profile', signedIn, async (req) => ok({ user_info: userInfo(req.me) }));

  r.post('/api/profile/update', { ...signedIn, schema: { body: obj({ nickname: str(0, 64), avatar: str(1, 512) }) } }, async (req) => {
    const me = req.me;
    const { nickname, avatar } = req.body;
    if (nickname === undefined && avatar === undefined) fail(Codes.badInput, '缺少参数：昵称或头像');
    let name: string | undefined;
    if (nickname !== undefined) {
      name = cleanName(nickname);
      if (!name) fail(Codes.badInput, '请输入昵称');
      // Spreading counts code points, while `.length` counts UTF-16 units: eight emoji of two
      // units each count 8 here, not 16. The cleaned name is measured, not the raw one.
      if ([...name].length > 15) fail(Codes.badInput, '昵称不能超过15个字');
    }
    // A picture this user uploaded; the address already stored (a demo avatar) may come back as it is.
    if (avatar !== undefined && avatar !== me.avatar && !(await isOwnUpload(ctx.config.uploadDir, ctx.env, me.id, avatar))) {
      fail(Codes.badInput, '头像地址不正确');
    }
    // Both columns change together or neither does; a value left undefined keeps its column as it
    // was.
    ctx.db.transaction(() => {
      if (name !== undefined) run(ctx.db, 'UPDATE users SET nickname = ? WHERE id = ?', name, me.id);
      if (avatar !== undefined) run(ctx.db, 'UPDATE users SET avatar = ? WHERE id = ?', avatar, me.id);
    })();
    return ok({ user_info: userInfo(findUser(ctx, me.id)!) }, '修改成功');
  });

  r.get('/api/profile/point', signedIn, async (req) => ok({ point: req.me.points }));
}
