/*
 * Checks both directions of the text protocol without a pipe: how typed lines become commands or
 * messages, and how received chunks become lines.
 */
import { describe, expect, test } from 'vitest';
import { LineSplitter, parseHostInput, type HostInput } from './hostCommands.ts';

describe('typed host commands', () => {
  // Stands in for the disk, so the one known file is found on any machine; "open site.xml" reaches
  // it only by being resolved against the `cwd` passed below.
  const exists = (p: string) => p === '/models/site.xml';
  test.each<[string, HostInput]>([
    ['EXIT', { kind: 'send', text: 'EXIT' }],
    ['  exit  ', { kind: 'send', text: 'EXIT' }],
    ['Activate', { kind: 'send', text: 'ACTIVATE' }],
    ['CLOSE', { kind: 'send', text: 'CLOSE' }],
    ['OPEN /models/site.xml', { kind: 'send', text: 'OPEN /models/site.xml' }],
    ['open site.xml', { kind: 'send', text: 'OPEN /models/site.xml' }],
    ['OPEN /models/none.xml', { kind: 'error', message: 'no such model file: /models/none.xml' }],
    ['OPEN', { kind: 'error', message: 'OPEN needs the path of a model file' }],
    ['EXIT now', { kind: 'error', message: 'EXIT takes no argument' }],
    ['PUSH', { kind: 'error', message: 'unknown command "PUSH" (type HELP)' }],
    ['help', { kind: 'help' }],
    ['quit', { kind: 'quit' }],
    ['   ', { kind: 'nothing' }],
  ])('%j', (line, expected) => {
    expect(parseHostInput(line, { cwd: '/models', fileExists: exists })).toEqual(expected);
  });
});

describe('lines from Tervane', () => {
  test('chunks are split into lines, a cut-off line waits for the rest', () => {
    const lines = new LineSplitter();
    expect(lines.push('PU')).toEqual([]);
    // The held "PU" is joined to "SH", and the empty line at the end is dropped.
    expect(lines.push('SH\nSAVE\r\n\n')).toEqual(['PUSH', 'SAVE']);
    // Without a line end the text is held back until `flush`.
    expect(lines.push('PUSH')).toEqual([]);
    expect(lines.flush()).toEqual(['PUSH']);
  });
});
