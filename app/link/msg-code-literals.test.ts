import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import * as codeNames from './msg-codes';
import { MsgCode } from './msg-codes';

// Message codes are named by `MsgCode` everywhere a reply is dispatched or a request is sent, so no table or
// send can drift from the protocol's one list. These checks read the sources the way the compiler does.

const root = join(import.meta.dirname, '..', '..');
const codes = new Set<number>([
  ...Object.values(MsgCode),
  ...Object.values(codeNames as Record<string, unknown>).filter((v): v is number => typeof v === 'number'),
]);
const isTest = (file: string) => /\.test\.tsx?$|test-support\.tsx?$|\/testdata\//.test(file);

function appSources(dir = join(root, 'app')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

interface Hit {
  file: string;
  line: number;
  text: string;
}

function scan(file: string, visit: (node: ts.Node) => boolean): Hit[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const hits: Hit[] = [];
  const walk = (node: ts.Node): void => {
    if (visit(node)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      hits.push({ file: relative(root, file), line: line + 1, text: node.getText() });
    }
    ts.forEachChild(node, walk);
  };
  walk(source);
  return hits;
}

const isNumber = (n: ts.Node | undefined): boolean =>
  !!n &&
  (ts.isNumericLiteral(n) ||
    (ts.isPrefixUnaryExpression(n) && ts.isNumericLiteral(n.operand)) ||
    (ts.isParenthesizedExpression(n) && isNumber(n.expression)));

// Tests, their helpers and golden data are read too: a test that types a code can drift from the list as well.

function valueOf(n: ts.Node): number {
  if (ts.isNumericLiteral(n)) return Number(n.text);
  if (ts.isParenthesizedExpression(n)) return valueOf(n.expression);
  if (ts.isPrefixUnaryExpression(n)) return -valueOf(n.operand);
  return NaN;
}

/** Where a message code goes: the argument of a send, and the code a reply is published under. */
const codeArgument: Record<string, number> = {
  p2pSendData: 1,
  intObject: 0,
  intPair: 1,
  pair: 1,
  recordPair: 0,
};
const codeConstructors: Record<string, number> = { KeyValue: 0, NormalEvent: 0 };

function calleeName(e: ts.Expression): string | null {
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  return null;
}

describe('message codes', () => {
  it('are named, never written as numbers, in the dispatch tables', () => {
    const tables = ['binary-replies.ts', 'json-replies.ts', 'callback-handler.ts'].map((f) =>
      join(root, 'app/link/dispatch', f),
    );
    const hits = tables.flatMap((f) => scan(f, (n) => ts.isNumericLiteral(n) && codes.has(Number(n.text))));
    expect(hits).toEqual([]);
  });

  it('are named wherever app code or a test sends a request or publishes a reply', () => {
    const hits = appSources().flatMap((f) => {
      // A test's bus keys such as 1, 2, 3 are no message codes; a code it types is.
      const flagged = isTest(f)
        ? (n: ts.Node | undefined) => isNumber(n) && codes.has(valueOf(n!))
        : isNumber;
      return scan(f, (n) => {
        if (ts.isCallExpression(n)) {
          const at = codeArgument[calleeName(n.expression) ?? ''];
          return at !== undefined && flagged(n.arguments[at]);
        }
        if (ts.isNewExpression(n)) {
          const at = codeConstructors[calleeName(n.expression) ?? ''];
          return at !== undefined && flagged(n.arguments?.[at]);
        }
        return false;
      });
    });
    expect(hits).toEqual([]);
  });

  it('each stand for one meaning', () => {
    const seen = new Map<number, string[]>();
    for (const [name, code] of Object.entries(MsgCode)) seen.set(code, [...(seen.get(code) ?? []), name]);
    expect([...seen.values()].filter((names) => names.length > 1)).toEqual([]);
  });
});
