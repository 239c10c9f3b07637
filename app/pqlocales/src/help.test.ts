// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

// Loopback servers stand in for the production and staging help-content services.
const origins = vi.hoisted(() => ({ content: '', contentStaging: '' }));
vi.mock('./buildSettings.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./buildSettings.ts')>();
  return {
    ...actual,
    helpContentURL: (staging: boolean) => (staging ? origins.contentStaging : origins.content),
  };
});

const { getTranslationModule } = await import('./localization.ts');
const { createDefaultLocalization } = await import('./localization.ts');
const { helpSiteOrigin, helpSiteStagingOrigin } = await import('./buildSettings.ts');
const { helpLanguageByLocale, supportedLocales } = await import('./locales.ts');

interface Seen {
  server: 'production' | 'staging';
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}
let seen: Seen[] = [];
let answer: { status: number; body: string } = { status: 200, body: '{}' };
const servers: Server[] = [];

function start(name: Seen['server']): Promise<string> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      seen.push({
        server: name,
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      });
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.body);
    });
  });
  servers.push(server);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  origins.content = await start('production');
  origins.contentStaging = await start('staging');
});
afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});
beforeEach(() => {
  seen = [];
});

const snippet = (item: unknown[]) => JSON.stringify({ entries: { item } });

describe('getHelpURL', () => {
  test.each<[string, string | boolean | undefined, string]>([
    ['absent', undefined, helpSiteOrigin],
    ['boolean false', false, helpSiteOrigin],
    ['"1"', '1', helpSiteStagingOrigin],
    ['"false"', 'false', helpSiteStagingOrigin],
    ['"0"', '0', helpSiteStagingOrigin],
    ['the empty text', '', helpSiteStagingOrigin],
    ['boolean true', true, helpSiteStagingOrigin],
  ])('with the staging marker %s uses %s', (_name, marker, origin) => {
    const l10n = getTranslationModule('en-GB');
    if (marker !== undefined) l10n.isStaging = marker;
    expect(l10n.getHelpURL('id_tip_x')).toBe(`${origin}/view/HVDTV/ENG/?contextId=id_tip_x`);
  });

  test('reads the marker at call time, also when set after the object was built', () => {
    const l10n = getTranslationModule('en-US');
    const before = l10n.getHelpURL('tutorials');
    l10n.isStaging = 'yes';
    expect(before).toBe(`${helpSiteOrigin}/view/HVDTV/ENU/?contextId=tutorials`);
    expect(l10n.getHelpURL('tutorials')).toBe(`${helpSiteStagingOrigin}/view/HVDTV/ENU/?contextId=tutorials`);
    const { getHelpURL } = l10n;
    expect(getHelpURL('tutorials')).toBe(`${helpSiteStagingOrigin}/view/HVDTV/ENU/?contextId=tutorials`);
  });
});

const here = import.meta.url;

describe('help language', () => {
  const withTables = supportedLocales.filter((locale) =>
    existsSync(fileURLToPath(new URL(`./locales/${locale}/translation.json`, here))),
  );
  test.each(withTables)('%s links to the help in its own language', (locale) => {
    expect(getTranslationModule(locale).getHelpURL('tutorials')).toBe(
      `${helpSiteOrigin}/view/HVDTV/${helpLanguageByLocale[locale]}/?contextId=tutorials`,
    );
  });
});

describe('fetchSnippet', () => {
  test('asks the service once with a plain GET and rewrites every "../../"', async () => {
    answer = {
      status: 200,
      body: snippet([
        { title: 'Zones', caasContent: '<p><img src="../../a.png"><a href="../../b.html">b</a></p>' },
      ]),
    };
    const result = await getTranslationModule('en-GB').fetchSnippet(
      'HVDTV',
      'HVDTV-PanelTV',
      'id_panel_tv_home',
    );
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      server: 'production',
      method: 'GET',
      url: '/community/service/rest/caas/resource/caasdoc2/?p=HVDTV&l=ENG&contextid=id_panel_tv_home',
      body: '',
    });
    expect(seen[0].headers['content-type']).toBeUndefined();
    const base = `${helpSiteOrigin}/cloudhelp/ENG/HVDTV-PanelTV/`;
    expect(result).toBe(`<h3>Zones</h3><hr><p><img src="${base}a.png"><a href="${base}b.html">b</a></p>`);
  });

  test('goes to the staging service when the marker selects it', async () => {
    answer = { status: 200, body: snippet([{ title: 'T', caasContent: 'x ../../y' }]) };
    const l10n = getTranslationModule('en-US');
    l10n.isStaging = 'false';
    expect(await l10n.fetchSnippet('P', 'F', 'c')).toBe(
      `<h3>T</h3><hr>x ${helpSiteStagingOrigin}/cloudhelp/ENU/F/y`,
    );
    expect(seen.map((request) => request.server)).toEqual(['staging']);
  });

  test.each([404, 500, 204, 302])('resolves to no result on status %d', async (status) => {
    answer = { status, body: snippet([{ title: 'T', caasContent: 'x' }]) };
    await expect(getTranslationModule('en-US').fetchSnippet('P', 'F', 'c')).resolves.toBeUndefined();
    expect(seen).toHaveLength(1);
  });

  test.each([
    ['a body that is not JSON', 'not json'],
    ['no entries', JSON.stringify({ other: 1 })],
    ['no item', JSON.stringify({ entries: {} })],
    ['an empty item list', snippet([])],
    ['no caasContent', snippet([{ title: 'T' }])],
    ['JSON null', 'null'],
  ])('rejects on %s', async (_name, body) => {
    answer = { status: 200, body };
    await expect(getTranslationModule('en-US').fetchSnippet('P', 'F', 'c')).rejects.toThrow();
  });

  test('rejects when the service cannot be reached', async () => {
    const gone = await start('production');
    await new Promise((resolve) => servers.pop()!.close(resolve));
    const saved = origins.content;
    origins.content = gone;
    try {
      await expect(getTranslationModule('en-US').fetchSnippet('P', 'F', 'c')).rejects.toThrow();
    } finally {
      origins.content = saved;
    }
  });

  test('never passes on script from the service', async () => {
    answer = {
      status: 200,
      body: snippet([
        {
          title: '<script>window.hacked = 1</script>Title',
          caasContent:
            '<p onclick="window.hacked = 2">p</p><img src="x" onerror="window.hacked = 3">' +
            '<a href="javascript:window.hacked = 4">a</a><script>window.hacked = 5</script>' +
            '<iframe src="javascript:1"></iframe><svg><script>window.hacked = 6</script></svg>',
        },
      ]),
    };
    const html = (await getTranslationModule('en-US').fetchSnippet('P', 'F', 'c')) ?? '';
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe/i);
    expect(html).toContain('Title');
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.append(host);
    host.querySelectorAll('p, img, a').forEach((element) => (element as HTMLElement).click?.());
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  test('the context default resolves at once to no result without a request', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(createDefaultLocalization().fetchSnippet('P', 'F', 'c')).resolves.toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
    fetchSpy.mockRestore();
  });

  test('an id cannot steer the request away from the service', async () => {
    answer = { status: 200, body: snippet([{ title: 'T', caasContent: 'x' }]) };
    await getTranslationModule('en-US').fetchSnippet('P', 'F', 'c#@evil.example/');
    expect(seen).toHaveLength(1);
  });
});
