import { OWNER_PRIVILEGE } from './cloud-db';
import type { Route, RouteContext, Reply } from './routing';

function owner(ctx: RouteContext, uid: number): { uid: number; tel: string; nickname: string } | null {
  const u = ctx.sim.db.userByUid(uid);
  return u ? { uid: u.uid, tel: u.tel, nickname: u.nickname } : null;
}

/** The signed-in user's cameras: those it owns first, then those shared with it, each with its mask. */
function cameraList(ctx: RouteContext): Reply {
  const { db } = ctx.sim;
  const owned = db.camerasOwnedBy(ctx.user.uid).map((c) => ({
    devid: c.devid,
    is_own: 1,
    privilege: OWNER_PRIVILEGE,
    user: c.user,
    pass: c.pass,
    title: c.title,
    owner: owner(ctx, c.owner_uid),
  }));
  const shared = db.camerasSharedWith(ctx.user.uid).map((c) => ({
    devid: c.devid,
    is_own: 0,
    privilege: c.privilege,
    user: c.user,
    pass: c.pass,
    title: c.title,
    owner: owner(ctx, c.owner_uid),
  }));
  return { status: 200, body: [...owned, ...shared] };
}

/** The camera endpoints; the upload, delete, share and privilege endpoints join this list. */
export const cameraRoutes: Route[] = [{ method: 'GET', path: '/v2/camera', auth: true, handle: cameraList }];
