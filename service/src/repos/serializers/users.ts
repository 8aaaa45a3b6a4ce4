/*
 * Picks the user fields the API may return, so columns such as password_hash, points and
 * deleted_at stay out of replies.
 */
import type { UserInfoJson } from '../../lib/shapes.ts';
import type { UserRow } from '../users.ts';

export function userInfo(u: UserRow): UserInfoJson {
  return {
    id: u.id,
    nickname: u.nickname,
    avatar: u.avatar,
    authenticated: u.authenticated,
    mobile: u.mobile,
    bound_merchant_id: u.bound_merchant_id,
  };
}
