/*
 * Runs the host against real child processes over a real pipe, with small Node scripts written to
 * a temporary folder in Tervane's place. What the host prints is collected in arrays, and the
 * tests wait on those arrays or on `exited`, because `start()` resolves without waiting for the
 * child to connect. The choice of the model, the command setting and the pipe server are also
 * tested directly, with no child process.
 */
import { mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { chooseModel, Halvent, HalventError, placeholderExample, tervaneCommand } from './Halvent.ts';
import { PipeServer } from './pipeServer.ts';

/**
 * Calls `fn` again every 20 ms until the matcher holds or 15 s have passed. The assertion it gives
 * back must be awaited, or the test goes on without it.
 */
const soon = <T>(fn: () => T) => expect.poll(fn, { timeout: 15_000, interval: 20 });
/**
 * Each call makes a new folder, so no test finds a model copy or a record that another one left.
 */
const temp = () => mkdtempSync(join(tmpdir(), 'halvent-test-'));

// A stand-in Tervane: connects to the pipe it is given, records each chunk it receives, answers
// "OPEN" with "PUSH" and ends on "EXIT".
const fakeTervane = `
const net = require('node:net');
const fs = require('node:fs');
const pipe = process.argv.find((a) => a.startsWith('-p:')).slice(3);
const record = process.env.RECORD;
fs.writeFileSync(record, JSON.stringify({ args: process.argv.slice(2), chunks: [] }));
const socket = net.connect(pipe);
socket.setEncoding('utf8');
socket.on('data', (chunk) => {
  const r = JSON.parse(fs.readFileSync(record, 'utf8'));
  r.chunks.push(chunk);
  fs.writeFileSync(record, JSON.stringify(r));
  if (chunk.startsWith('OPEN')) socket.write('PUSH\\n');
  if (chunk.trim() === 'EXIT') { socket.end(); process.exit(0); }
});
`;

describe('the host stand-in', () => {
  test('starts Tervane with the pipe and the model, relays typed commands one per chunk and prints what Tervane sends', async () => {
    const dir = temp();
    const model = join(dir, 'mine.xml');
    writeFileSync(model, '<LandXML/>');
    const script = join(dir, 'tervane.cjs');
    writeFileSync(script, fakeTervane);
    const record = join(dir, 'record.json');
    const out: string[] = [];
    const host = new Halvent({
      model,
      command: [process.execPath, script],
      extraArgs: ['--theme=Light-Gray'],
      env: { ...process.env, RECORD: record, HALVENT_DATA: dir },
      out: (l) => out.push(l),
    });
    await host.start();
    // `send` gives false while no client is connected, and `input` would then only print that the
    // command was not sent. So the first command has to wait for this line.
    await soon(() => out).toContain('Halvent: Tervane connected');
    await host.input('activate');
    await host.input('OPEN ' + model);
    // This file is never written, so `parseHostInput` turns the line into an error and nothing
    // goes to the pipe. That is why four typed lines leave only three chunks below.
    await host.input('OPEN ' + join(dir, 'missing.xml'));
    // Matched by its start, because `describe` adds the model path after PUSH.
    await soon(() => out.some((l) => l.startsWith('Tervane: PUSH'))).toBe(true);
    await host.input('EXIT');
    expect(await host.exited).toBe(0);
    const seen = JSON.parse(readFileSync(record, 'utf8')) as { args: string[]; chunks: string[] };
    // The script's own path is missing here because the record starts at `process.argv.slice(2)`.
    // The order is fixed by `start()`: pipe, model, then the extra switches.
    expect(seen.args).toEqual([`-p:${host.pipe.path}`, model, '--theme=Light-Gray']);
    // One entry per command shows the spacing in `PipeServer.send`: the next write waits until 20
    // ms after the last one was handed over. Without that gap two commands could arrive as one
    // chunk.
    expect(seen.chunks).toEqual(['ACTIVATE\r\n', `OPEN ${model}\r\n`, 'EXIT\r\n']);
    expect(out).toContain(`Halvent: no such model file: ${join(dir, 'missing.xml')}`);
    expect(out.at(-1)).toBe('Halvent: Tervane exited with code 0');
  });

  test("Tervane's own output is handed on a line at a time, its last lines before its exit", async () => {
    const dir = temp();
    const model = join(dir, 'mine.xml');
    writeFileSync(model, '<LandXML/>');
    const script = join(dir, 'talker.cjs');
    // The word "two" is cut over two writes, and the last line has no line end. `relayLines` must
    // join "tw" and "o", drop the "\r", and hand on the rest when the stream closes.
    writeFileSync(
      script,
      `process.stdout.write('one\\ntw');
setTimeout(() => { process.stdout.write('o\\r\\nlast, unended'); process.stderr.write('oops\\n'); }, 20);`,
    );
    const seen: string[] = [];
    const host = new Halvent({
      model,
      command: [process.execPath, script],
      env: { ...process.env, HALVENT_DATA: dir },
      // Both callbacks fill the same array, so the place of the exit message after the child's
      // output can be checked. This script never opens the pipe, so no connect or disconnect
      // message gets in between.
      out: (l) => seen.push(l),
      childOutput: (l, stream) => seen.push(`${stream}: ${l}`),
    });
    await host.start();
    expect(await host.exited).toBe(0);
    // The two streams are two pipes: their lines keep their order within each.
    expect(seen.filter((l) => l.startsWith('stdout: '))).toEqual([
      'stdout: one',
      'stdout: two',
      'stdout: last, unended',
    ]);
    expect(seen.filter((l) => l.startsWith('stderr: '))).toEqual(['stderr: oops']);
    expect(seen.at(-1)).toBe('Halvent: Tervane exited with code 0');
  });

  test('a model path that does not exist is a clear error', () => {
    // Given an error object, `toThrow` compares the message, so the full resolved path has to be
    // in it.
    expect(() => chooseModel('/nowhere/site.xml', temp())).toThrow(
      new HalventError('Model file not found: /nowhere/site.xml'),
    );
  });

  test('the bundled example is worked on as a copy in the data folder, kept across starts', () => {
    const data = temp();
    const first = chooseModel(undefined, data);
    expect(first.path.startsWith(join(data, 'examples'))).toBe(true);
    expect(first.copiedFrom).not.toBeNull();
    // Writing gives the copy a newer modification time than the bundled file, which is what makes
    // `chooseModel` keep it on the next call.
    writeFileSync(first.path, 'saved by Tervane');
    const again = chooseModel(undefined, data);
    expect(again.path).toBe(first.path);
    expect(readFileSync(again.path, 'utf8')).toBe('saved by Tervane');
    expect(readFileSync(first.copiedFrom!, 'utf8')).not.toBe('saved by Tervane');
    // The placeholder lies outside the repository's `examples` folder, so when it is named
    // explicitly it is opened in place and not copied.
    expect(chooseModel(placeholderExample, data).copiedFrom).toBeNull();
    // A copy made before the bundled example last changed is renewed.
    utimesSync(first.path, new Date(2000, 0, 1), new Date(2000, 0, 1));
    expect(readFileSync(chooseModel(undefined, data).path, 'utf8')).toBe(
      readFileSync(first.copiedFrom!, 'utf8'),
    );
  });

  // A plain setting is split at blanks, so a program path that has a blank in it needs the JSON
  // list form, as in the third row. "demo" is only a marker for the default command.
  test.each([
    [undefined, 'demo'],
    ['node app/main/src/index.ts', ['node', 'app/main/src/index.ts']],
    ['["/opt/my tervane/run", "--flag"]', ['/opt/my tervane/run', '--flag']],
  ])('the command to start is a setting: %j', (setting, expected) => {
    const command = tervaneCommand(setting === undefined ? {} : { HALVENT_TERVANE: setting });
    // The demo command holds absolute paths that differ between machines, so only the end of its
    // last part is compared.
    if (expected === 'demo') expect(command.at(-1)).toMatch(/demoCore\.ts$/);
    else expect(command).toEqual(expected);
  });

  test('the pipe takes one client and tells of its lines and its end', async () => {
    const pipe = new PipeServer();
    await pipe.listen();
    const lines: string[] = [];
    pipe.on('line', (l) => lines.push(l));
    // Listened for before any client exists, so the event cannot be missed.
    const ended = new Promise<void>((r) => pipe.once('disconnect', () => r()));
    const client = connect(pipe.path);
    // Waits for the server's side of the connection. Only then is it certain that the first client
    // holds the link and the second is the one turned away.
    await new Promise<void>((r) => pipe.once('connect', () => r()));
    const second = connect(pipe.path);
    await new Promise((r) => second.once('close', r));
    expect(pipe.connected).toBe(true);
    // "SAVE" is complete and comes with the data. "PU" has no line end, so the splitter holds it
    // until the socket closes and flushes it just before `disconnect`.
    client.end('SAVE\nPU');
    await ended;
    expect(lines).toEqual(['SAVE', 'PU']);
    // With the client gone, a send resolves to false and does not reject.
    expect(await pipe.send('EXIT')).toBe(false);
    await pipe.close();
  });
});
