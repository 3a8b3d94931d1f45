import { OWNER_PRIVILEGE } from './cloud-db';
import type { CameraRow, UserRow } from './cloud-db';
import { failure, objectBody, result } from './routing';
import type { Reply, Route, RouteContext } from './routing';

/** The longest device key the cloud keeps. */
const MAX_DEVID = 128;
const MAX_FIELD = 256;

const badRequest = (): Reply => failure(400, 400, 'Wrong request');
const noPermission = (): Reply => failure(403, 10004, 'No permission');
const noDevice = (): Reply => failure(404, 10005, 'Device does not exist');

const isDevid = (v: unknown): v is string => typeof v === 'string' && v !== '' && v.length <= MAX_DEVID;
const isField = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_FIELD;
/** A mask is an unsigned 32-bit integer; 4294967295 is a real value. */
const isMask = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= OWNER_PRIVILEGE;
const isUid = (text: string | null): boolean => text !== null && /^\d{1,15}$/.test(text);

function userData(u: UserRow | null): { uid: number; tel: string; nickname: string } | null {
  return u ? { uid: u.uid, tel: u.tel, nickname: u.nickname } : null;
}

/** A camera of the list in the request, as the upload and the share carry them. */
interface PostedCamera {
  devid: string;
  title: string;
  user: string;
  pass: string;
}

function postedCamera(v: unknown): PostedCamera | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (!isDevid(o.devid) || !isField(o.title) || !isField(o.user) || !isField(o.pass)) return null;
  return { devid: o.devid, title: o.title, user: o.user, pass: o.pass };
}

/**
 * The upload: each camera not bound yet becomes the caller's; one the caller owns takes the new title, user
 * and password. A camera bound by another account answers 401 with its owner and without its credentials.
 */
function upload(ctx: RouteContext): Reply {
  const list = ctx.req.json;
  if (!Array.isArray(list)) return badRequest();
  const { db } = ctx.sim;
  const me = ctx.user;
  const items = list.map((raw) => {
    const cam = postedCamera(raw);
    const devid =
      raw !== null && typeof raw === 'object' && isDevid((raw as { devid?: unknown }).devid)
        ? (raw as { devid: string }).devid
        : '';
    if (!cam)
      return {
        devid,
        is_own: 0,
        privilege: 0,
        user: '',
        pass: '',
        title: '',
        code: 400,
        message: 'Wrong request',
        owner: null,
      };
    let row: CameraRow | null = db.camera(cam.devid);
    if (row && row.owner_uid !== me.uid) {
      const share = db.share(cam.devid, me.uid);
      return {
        devid: cam.devid,
        is_own: 0,
        privilege: share?.privilege ?? 0,
        user: share ? row.user : '',
        pass: share ? row.pass : '',
        title: row.title,
        code: 401,
        message: 'The device has been bound',
        owner: userData(db.userByUid(row.owner_uid)),
      };
    }
    if (row) db.updateCamera(cam.devid, { title: cam.title, user: cam.user, pass: cam.pass });
    else
      db.addCamera(
        { devid: cam.devid, owner_uid: me.uid, title: cam.title, user: cam.user, pass: cam.pass },
        ctx.nowS,
      );
    row = db.camera(cam.devid)!;
    return {
      devid: row.devid,
      is_own: 1,
      privilege: OWNER_PRIVILEGE,
      user: row.user,
      pass: row.pass,
      title: row.title,
      code: 200,
      message: 'Operation successful',
      owner: userData(me),
    };
  });
  return { status: 200, body: items };
}

/**
 * "?devid=&uid=": the owner naming itself deletes the camera with its shares; the owner naming another user
 * revokes that user's share; a user a camera is shared with may name itself to drop the camera from its list.
 */
function unbind(ctx: RouteContext): Reply {
  const devid = ctx.req.query.get('devid');
  const uidText = ctx.req.query.get('uid');
  if (!isDevid(devid) || !isUid(uidText)) return badRequest();
  const uid = Number(uidText);
  const { db } = ctx.sim;
  const cam = db.camera(devid);
  if (!cam) return noDevice();
  const me = ctx.user.uid;
  if (cam.owner_uid === me) {
    if (uid === me) db.deleteCamera(devid);
    else if (db.share(devid, uid)) db.deleteShare(devid, uid);
    else return failure(404, 404, 'Operation not found');
    return result(200, 'Operation successful');
  }
  if (uid === me && db.share(devid, me)) {
    db.deleteShare(devid, me);
    return result(200, 'Operation successful');
  }
  return noPermission();
}

/**
 * The users a camera is shared with; only its owner may list them. The openid stays empty: it is each
 * account's standing sign-in credential, and the app does not read it here.
 */
function shareList(ctx: RouteContext): Reply {
  const devid = ctx.req.query.get('devid');
  if (!isDevid(devid)) return badRequest();
  const { db } = ctx.sim;
  const cam = db.camera(devid);
  if (!cam) return noDevice();
  if (cam.owner_uid !== ctx.user.uid) return noPermission();
  const body = db.sharesOfCamera(devid).map((s) => {
    const u = db.userByUid(s.uid);
    return {
      devId: devid,
      openid: '',
      nickname: u?.nickname ?? '',
      uid: s.uid,
      privilege: s.privilege,
    };
  });
  return { status: 200, body };
}

/** Shares the listed cameras with the user "suid"; each item answers for itself. */
function share(ctx: RouteContext): Reply {
  const suid = ctx.req.query.get('suid');
  const list = ctx.req.json;
  if (!isUid(suid) || !Array.isArray(list)) return badRequest();
  const { db } = ctx.sim;
  const target = db.userByUid(Number(suid));
  const body = list.map((raw) => {
    const cam = postedCamera(raw);
    const privilege = (raw as { privilege?: unknown } | null)?.privilege;
    const answer = (devid: string, code: number, message: string) => ({ devid, code, message });
    if (!cam || !isMask(privilege)) return answer(cam?.devid ?? '', 400, 'Wrong request');
    if (!target) return answer(cam.devid, 10003, 'User does not exist');
    const row = db.camera(cam.devid);
    if (!row) return answer(cam.devid, 10005, 'Device does not exist');
    if (row.owner_uid !== ctx.user.uid) return answer(cam.devid, 10004, 'No permission');
    if (target.uid === ctx.user.uid) return answer(cam.devid, 400, 'Wrong request');
    db.setShare(cam.devid, target.uid, privilege, ctx.nowS);
    return answer(cam.devid, 200, 'Operation successful');
  });
  return { status: 200, body };
}

/** Changes the mask of an existing share; only the camera's owner may. */
function changePrivilege(ctx: RouteContext): Reply {
  const body = objectBody(ctx.req);
  if (!body || !isDevid(body.devid) || !Number.isSafeInteger(body.uid) || !isMask(body.privilege))
    return badRequest();
  const { db } = ctx.sim;
  const cam = db.camera(body.devid);
  if (!cam) return noDevice();
  if (cam.owner_uid !== ctx.user.uid) return noPermission();
  if (!db.share(body.devid, body.uid as number)) return failure(404, 404, 'Operation not found');
  db.setShare(body.devid, body.uid as number, body.privilege, ctx.nowS);
  return result(200, 'Operation successful');
}

/** The camera, share and privilege endpoints; each checks that the caller owns the camera it changes. */
export const deviceRoutes: Route[] = [
  { method: 'POST', path: '/v2/camera', auth: true, handle: upload },
  { method: 'DELETE', path: '/v2/camera', auth: true, handle: unbind },
  { method: 'GET', path: '/v2/camera/share', auth: true, handle: shareList },
  { method: 'POST', path: '/v2/user/share', auth: true, handle: share },
  { method: 'POST', path: '/v2/camera/privilege', auth: true, handle: changePrivilege },
];
