import { LoginPage } from './login-page';
import { RegisterPage } from './register-page';
import type { DevItem } from '../shell/db';
import { ShareDevPage } from './share-dev-page';
import { ShareManagerPage } from './share-manager-page';
import type { ShareManageInfoArgs } from './share-manager-page';
import { ShareManageInfo } from './share-manage-info';

/** The family's page builders, in the module the route table loads lazily. */
export const loginPage = () => <LoginPage />;
export const registerPage = () => <RegisterPage />;
/** The sharing pages take the camera's `DevItem`; the privilege editor the share and its camera. */
export const shareDevPage = (item: unknown) => <ShareDevPage item={item as DevItem} />;
export const shareManagerPage = (item: unknown) => <ShareManagerPage item={item as DevItem} />;
export const shareManageInfo = (args: unknown) => {
  const { shareData, devItem } = args as ShareManageInfoArgs;
  return <ShareManageInfo shareData={shareData} devItem={devItem} />;
};
