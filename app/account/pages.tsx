import { LoginPage } from './login-page';
import { RegisterPage } from './register-page';

/** The family's page builders, in the module the route table loads lazily. */
export const loginPage = () => <LoginPage />;
export const registerPage = () => <RegisterPage />;
