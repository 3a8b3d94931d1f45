/*
 * Builds locators for signing in and for registering. The sign-in fields are found by placeholder
 * in the whole page, whereas the registration fields are searched inside their form.
 */
import type { Page } from 'playwright-core';

/** The sign-in form and the registration page. */
export const loginPage = (page: Page) => ({
  form: page.getByTestId('login-form'),
  nameLine: page.getByTestId('name-line'),
  username: page.getByPlaceholder('Enter Username'),
  password: page.getByPlaceholder('Enter Password'),
  logIn: page.getByRole('button', { name: 'Log In', exact: true }),
  consent: page.getByRole('checkbox'),
  forgot: page.getByRole('button', { name: 'Forgot password' }),
  register: page.getByRole('button', { name: 'Register an account' }),
  google: page.getByRole('button', { name: 'Google' }),
  wechat: page.getByRole('button', { name: 'WeChat' }),
  toast: (text: string) => page.getByText(text, { exact: true }),
});

/**
 * 'Enter Password' and 'Register an account' are looked up by both factories. Starting from the
 * form keeps this one from matching sign-in controls that lie outside it.
 */
export const registerPage = (page: Page) => {
  const form = page.getByTestId('register-form');
  return {
    form,
    nickname: form.getByPlaceholder('Please enter your nickname'),
    email: form.getByPlaceholder('Please enter your email address'),
    password: form.getByPlaceholder('Enter Password'),
    repeat: form.getByPlaceholder('Please enter your password again'),
    submit: form.getByRole('button', { name: 'Register an account' }),
  };
};
