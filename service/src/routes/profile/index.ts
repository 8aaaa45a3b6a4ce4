import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { requireUser } from '../../lib/auth.ts';
import { obj, str } from '../../lib/schema.ts';
import { run } from '../../lib/sql.ts';
import { findUser, userInfo } from '../../repos/users.ts';

// Root-relative paths served here, or http(s) addresses; nothing that could run script.
const AVATAR = /^(\/(uploads|static)\/[A-Za-z0-9._\-/]+|https?:\/\/[^\s"'<>]+)$/;

export default async function profileRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;

  app.get('/api/profile/profile', async (req) => ok({ user_info: userInfo(requireUser(ctx, req)) }));

  app.post<{ Body: { nickname?: string; avatar?: string } }>(
    '/api/profile/update',
    { schema: { body: obj({ nickname: str(0, 64), avatar: str(1, 512) }) } },
    async (req) => {
      const me = requireUser(ctx, req);
      const { nickname, avatar } = req.body;
      if (nickname === undefined && avatar === undefined) fail(Codes.badInput, '缺少参数：昵称或头像');
      if (nickname !== undefined) {
        const name = nickname.replace(/\s+/g, '');
        if (!name) fail(Codes.badInput, '请输入昵称');
        if ([...name].length > 15) fail(Codes.badInput, '昵称不能超过15个字');
        run(ctx.db, 'UPDATE users SET nickname = ? WHERE id = ?', name, me.id);
      }
      if (avatar !== undefined) {
        if (!AVATAR.test(avatar) || avatar.includes('..')) fail(Codes.badInput, '头像地址不正确');
        run(ctx.db, 'UPDATE users SET avatar = ? WHERE id = ?', avatar, me.id);
      }
      return ok({ user_info: userInfo(findUser(ctx, me.id)!) }, '修改成功');
    },
  );

  app.get('/api/profile/point', async (req) => ok({ point: requireUser(ctx, req).points }));
}
