/// <reference types="node" />
// Every English text the app hands to the translation table must be one of its keys, or the
// Indonesian farm would show it in English.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';
import { demoVerificationCode, loadTranslationTable } from '../server';

// The same table the app loads before it shows Indonesian.
const translationTable = await loadTranslationTable();

const appRoot = join(process.cwd(), 'src', 'app');

// Settings that a few keys are written with (the demo code's hint), in the table and in the app alike.
const settings: Record<string, string> = { demoVerificationCode };

/** The names whose first argument is a text key: the lookup itself and the table marker. */
const keyTakers = new Set(['tr', 'textKey']);

interface Found {
  readonly text: string;
  readonly at: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|fixture)\.tsx?$/.test(entry.name)) return [];
    return [path];
  });
}

/** The literal texts an argument can be: a literal, or either side of ?:, ?? and ||. */
function literalsOf(node: ts.Expression): { texts: string[]; dynamic: boolean } {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return { texts: [node.text], dynamic: false };
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
  const filled = withSettings(node);
  if (filled !== null) return { texts: [filled], dynamic: false };
  if (ts.isConditionalExpression(node)) return merge(literalsOf(node.whenTrue), literalsOf(node.whenFalse));
  if (ts.isBinaryExpression(node) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind)) {
    return merge(literalsOf(node.left), literalsOf(node.right));
  }
  return { texts: [], dynamic: !ts.isTemplateExpression(node) };
}

/** A template whose every gap is a setting, filled in; null for anything else. */
function withSettings(node: ts.Expression): string | null {
  if (!ts.isTemplateExpression(node)) return null;
  let text = node.head.text;
  for (const span of node.templateSpans) {
    if (!ts.isIdentifier(span.expression) || !Object.hasOwn(settings, span.expression.text)) return null;
    text += settings[span.expression.text] + span.literal.text;
  }
  return text;
}

function merge(a: { texts: string[]; dynamic: boolean }, b: { texts: string[]; dynamic: boolean }) {
  return { texts: [...a.texts, ...b.texts], dynamic: a.dynamic || b.dynamic };
}

export function collectKeys(file: string, code: string): { keys: Found[]; built: Found[] } {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const keys: Found[] = [];
  const built: Found[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && keyTakers.has(node.expression.text) && node.arguments.length > 0) {
      const argument = node.arguments[0];
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      const at = `${relative(appRoot, file)}:${line}`;
      for (const text of literalsOf(argument).texts) keys.push({ text, at });
      // A key glued together at run time can never be found in the table.
      const glued = ts.isTemplateExpression(argument) ? withSettings(argument) === null
        : ts.isBinaryExpression(argument) && argument.operatorToken.kind === ts.SyntaxKind.PlusToken;
      if (glued) {
        built.push({ text: argument.getText(source), at });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { keys, built };
}

const found = sourceFiles(appRoot).map((file) => collectKeys(file, readFileSync(file, 'utf8')));
const keys = found.flatMap((f) => f.keys);

describe('the translation check', () => {
  test('finds literal texts, both sides of a choice and marked table texts; flags texts built at run time', () => {
    const { keys: seen, built } = collectKeys(
      join(appRoot, 'probe.tsx'),
      [
        "tr('Save');",
        "tr(ok ? 'Saved' : 'Not saved', { n: 1 });",
        "const rows = [textKey('Ponds')];",
        "tr(`Pond ${code}`);",
        "tr(`In the demo it is ${demoVerificationCode}.`);",
        "tr(label);",
        "other('Not a key');",
      ].join('\n'),
    );
    expect(seen.map((k) => k.text)).toEqual(['Save', 'Saved', 'Not saved', 'Ponds', `In the demo it is ${demoVerificationCode}.`]);
    expect(built.map((b) => b.text)).toEqual(['`Pond ${code}`']);
  });

  test('sees the texts of the app', () => {
    // The sign-in page's texts are among them, so the walk reached the sources.
    expect(keys.map((k) => k.text)).toEqual(expect.arrayContaining(['Sign in', 'Password']));
  });
});

describe('every text the app translates is a key of the table', () => {
  test('no text is missing from the table', () => {
    const missing = [...new Map(keys.filter((k) => !translationTable.has(k.text)).map((k) => [k.text, k.at])).entries()]
      .map(([text, at]) => `${at}: ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
  });

  test('no key is put together at run time', () => {
    expect(found.flatMap((f) => f.built).map((b) => `${b.at}: ${b.text}`)).toEqual([]);
  });
});
