import { UserData } from '../link/beans';
import { AboutUsPage } from './about-us-page';
import { LoginPage } from './login-page';
import { PersonInfoPage } from './person-info-page';
import { PolicyContent } from './policy-content';
import { PolicyInfoPage } from './policy-info-page';
import { RegisterPage } from './register-page';
import type { DevItem } from '../shell/db';
import { ShareDevPage } from './share-dev-page';
import { ShareManagerPage } from './share-manager-page';
import type { ShareManageInfoArgs } from './share-manager-page';
import { ShareManageInfo } from './share-manage-info';

/** The family's page builders, in the module the route table loads lazily. */
export const loginPage = () => <LoginPage />;
export const registerPage = () => <RegisterPage />;
export const personInfoPage = (args: unknown) => (
  <PersonInfoPage
    userData={args instanceof UserData ? args : new UserData({ uid: -1, tel: '', nickname: '' })}
  />
);
export const policyInfoPage = () => <PolicyInfoPage />;
export const policyContent = (args: unknown) => (
  <PolicyContent title={typeof args === 'string' ? args : ''} />
);
export const aboutUsPage = () => <AboutUsPage />;
/** The sharing pages take the camera's `DevItem`; the privilege editor the share and its camera. */
export const shareDevPage = (item: unknown) => <ShareDevPage item={item as DevItem} />;
export const shareManagerPage = (item: unknown) => <ShareManagerPage item={item as DevItem} />;
export const shareManageInfo = (args: unknown) => {
  const { shareData, devItem } = args as ShareManageInfoArgs;
  return <ShareManageInfo shareData={shareData} devItem={devItem} />;
};
