import { UserData } from '../link/beans';
import { AboutUsPage } from './about-us-page';
import { LoginPage } from './login-page';
import { PersonInfoPage } from './person-info-page';
import { PolicyContent } from './policy-content';
import { PolicyInfoPage } from './policy-info-page';
import { RegisterPage } from './register-page';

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
