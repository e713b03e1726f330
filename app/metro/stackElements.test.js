/* global test, expect -- jest's globals, in a plain script */
// The web build hands the stack's web view these stand-ins in place of the navigation library's
// elements: every name the view imports must be there, or the stack breaks only in the web build.
import fs from 'node:fs';
import path from 'node:path';
import * as elementsModule from '@react-navigation/elements';
import * as standModule from './stackElements';

const elements = { ...elementsModule };
const stand = { ...standModule };
const viewFile = path.join(
  path.dirname(require.resolve('@react-navigation/native-stack')),
  'views',
  'NativeStackView.js',
);
const imported = fs
  .readFileSync(viewFile, 'utf8')
  .match(/import \{([^}]*)\} from '@react-navigation\/elements'/)[1]
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);

test('the stand-ins give every name the stack view imports', () => {
  expect(imported).toContain('Header');
  expect(imported.filter((name) => stand[name] === undefined)).toEqual([]);
});

test('only the header is replaced; the rest is the library itself', () => {
  for (const name of imported.filter((n) => n !== 'Header' && n !== 'HeaderBackButton'))
    expect(stand[name]).toBe(elements[name]);
  expect(stand.Header).not.toBe(elements.Header);
});
