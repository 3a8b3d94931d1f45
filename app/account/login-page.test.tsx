// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isEmail } from './account-api';

describe('the e-mail check of the sign-in and registration forms', () => {
  it.each([
    ['a@b.co', true],
    ['first.last+tag@mail.example.org', true],
    ['a@b.c', false],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['ab.co', false],
    ['a@b.C0', false],
  ])('%j is an e-mail address: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});
