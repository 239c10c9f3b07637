// Stands in for the build settings on the test page: the help-content service is the
// loopback server named by the page's "content" query key.
export * from '../src/buildSettings.ts';

const content = new URLSearchParams(location.search).get('content') ?? 'http://127.0.0.1:9';

export function helpContentURL(): string {
  return content;
}
