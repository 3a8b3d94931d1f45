/*
 * Checks which colour texts the lint configuration refuses in the page families and which it lets
 * through. Each row pairs a file path with a snippet, and the path alone decides which
 * configuration blocks apply.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, applied to one snippet at a time as if it stood in the named file.
const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });

async function colourErrors(file: string, code: string): Promise<string[]> {
  // The path is only matched against the configuration's patterns, so the file need not exist. One
  // text gives one result.
  const [result] = await eslint.lintText(code, { filePath: file });
  // Other rules complain about these snippets too, for instance about unused variables, so only
  // the rule that carries the colour selectors counts.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

describe('colour literals in the page families', () => {
  it.each([
    ['app/home/a.tsx', "const s = { color: '#fff' };"],
    ['app/video/a.tsx', "const s = { background: '#2196F3' };"],
    ['app/settings/a.ts', "const c = 'rgba(0, 0, 0, 0.4)';"],
    ['app/ai/a.tsx', 'const s = { boxShadow: `0 1px 2px rgb(0,0,0)` };'],
    ['app/onboarding/a.ts', 'const css = `.x { background: #e0e0e0; }`;'],
    ['app/account/a.tsx', 'const e = <path fill="#000" />;'],
    ['app/home/a.tsx', "const s = { color: 'white' };"],
    ['app/video/a.tsx', 'const e = <path fill="Black" />;'],
    ['app/settings/a.ts', 'const s = { background: `hsl(0 0% 50%)` };'],
  ])('refuses %s: %s', async (file, code) => {
    // Exactly one message: '#fff' matches only the hex pattern and 'white' only the list of names.
    expect(await colourErrors(file, code)).toEqual([
      'a colour in a page family comes from a named token in app/platform/ui/theme.ts.',
    ]);
  });

  // '#addDevice' passes because its hex-looking start "#addDe" runs on into more letters, and
  // tone="grey" because tone is not a colour property.
  it.each([
    ['app/home/a.tsx', 'const s = { color: uiColors.white, border: `1px solid ${uiColors.divider}` };'],
    ['app/home/a.tsx', "const s = { background: 'transparent', fill: 'currentColor' };"],
    ['app/video/a.tsx', 'const e = <TextButton tone="grey" />;'],
    ['app/video/a.ts', "const route = '#addDevice'; const id = 'cafe-12';"],
    ['app/home/a.test.tsx', "expect(style.color).toBe('#fff');"],
    ['app/home/page-test-support.ts', "const c = 'rgba(0, 0, 0, 0.4)';"],
    ['app/platform/ui/theme.ts', "export const c = { primary: '#2196f3' };"],
    ['app/shell/components/a.tsx', "const s = { color: '#fff' };"],
  ])('lets %s use %s', async (file, code) => {
    expect(await colourErrors(file, code)).toEqual([]);
  });
});
