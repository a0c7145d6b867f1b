import { describe, expect, it } from 'vitest';
import { backupFromLink, restoreLink, withoutRestoreLink } from './restore_link';

describe('a link that carries a backup', () => {
  const page = 'https://example.test/game/?puzzle=abc#old';

  it('carries any text, accents too, in its fragment alone', () => {
    const backup = '{"format":"varnelle-backup","note":"été ★ + / ="}';
    const link = restoreLink(page, backup);
    expect(link.startsWith('https://example.test/game/#restore=')).toBe(true);
    expect(link.split('#restore=')[1]).toMatch(/^[\w-]+$/);
    expect(backupFromLink(link)).toBe(backup);
    expect(withoutRestoreLink(link)).toBe('https://example.test/game/');
  });

  it.each([
    ['no fragment', 'https://example.test/', null],
    ['another fragment', 'https://example.test/#top', null],
    ['signs no link holds', 'https://example.test/#restore=ab$c', ''],
    ['bytes that are no text', `https://example.test/#restore=${btoa('\xff\xfe')}`, ''],
  ])('with %s reads as %j', (_, url, read) => {
    expect(backupFromLink(url)).toBe(read);
  });
});
