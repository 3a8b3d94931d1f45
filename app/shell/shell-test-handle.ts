import { JsonObject } from '../mapper';
import { appNavigator } from '../platform/navigator';
import { LoginBean } from './cloud';
import { DataBaseManager, DevItem } from './db';
import { MyConstants } from './toolbox';

/**
 * What browser tests do through the app's own code before the pages for it exist: the e-mail sign-in as the
 * login form runs it (signature, then the cloud login), and opening a page by its route name as the only page.
 */
export const shellTestHandle = {
  async signIn(email: string, password: string): Promise<boolean> {
    const bean = new LoginBean({ user: email, pass: password });
    let openid = '';
    let nickname = '';
    await MyConstants.loginSignature(
      bean,
      (reply) => {
        const data = reply.data instanceof JsonObject ? reply.data : null;
        const inner = data?.get('data');
        const obj = inner instanceof JsonObject ? inner : data;
        openid = String(obj?.get('openid') ?? '');
        nickname = String(obj?.get('nickname') ?? '');
      },
      () => {},
    );
    if (openid === '') return false;
    await MyConstants.kvLogin(new LoginBean({ openid, nickname }));
    return true;
  },
  /** Stores a camera row as the device form would. */
  async storeCamera(row: {
    devID: string;
    devName: string;
    user: string;
    pass: string;
    linkType: string;
    port?: number;
    isAllow?: boolean;
  }): Promise<void> {
    await DataBaseManager.insertUser(
      new DevItem(
        null,
        'cloudID',
        'version',
        'hid',
        'mac',
        false,
        row.isAllow ?? true,
        row.devID,
        row.devName,
        row.devName,
        row.user,
        row.pass,
        row.linkType,
        row.port ?? 0,
        1,
        '',
        'Default',
      ),
    );
  },
  openRoute(name: string, args?: unknown): void {
    appNavigator.top()?.pushNamedAndRemoveAll(name, args);
  },
};
