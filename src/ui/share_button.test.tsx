// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ShareHost } from './share_puzzle';
import { FakeClock } from '../test/fake_clock';
import { ClockContext } from './clock';
import { ShareButton } from './share_button';

afterEach(cleanup);

const refused = () => Promise.reject(new DOMException('no', 'NotAllowedError'));

async function share(host: ShareHost, clock = new FakeClock()) {
  render(
    <ClockContext value={clock}>
      <ShareButton
        text="Varnelle Puzzle Easy challenge"
        url="https://x.example/?puzzle=1A"
        host={host}
      />
    </ClockContext>,
  );
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'SHARE' }));
    await Promise.resolve();
  });
  return screen.getByRole('status');
}

describe('the SHARE button', () => {
  it.each<[string, ShareHost, string]>([
    ['the share sheet took it', { share: () => Promise.resolve() }, ''],
    [
      'the sheet was closed',
      { share: () => Promise.reject(new DOMException('x', 'AbortError')) },
      '',
    ],
    [
      'copied instead',
      { share: refused, clipboard: { writeText: () => Promise.resolve() } },
      'Copied',
    ],
  ])('says nothing more than needed: %s', async (_, host, message) => {
    expect(await share(host)).toHaveTextContent(message === '' ? /^$/ : message);
  });

  it.each<[string, ShareHost]>([
    ['the clipboard refused', { share: refused, clipboard: { writeText: refused } }],
    ['neither exists', {}],
  ])('shows the link selected when nothing worked: %s', async (_, host) => {
    const clock = new FakeClock();
    const status = await share(host, clock);
    expect(status).toHaveTextContent('Could not share: copy the link');
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Puzzle link' });
    expect(field).toHaveValue('https://x.example/?puzzle=1A');
    expect(field).toHaveAttribute('readonly');
    expect(field).toHaveFocus();
    expect(field.selectionEnd! - field.selectionStart!).toBe(field.value.length);
    act(() => {
      clock.advance(60_000);
    });
    expect(field).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close link' }));
    expect(field).not.toBeInTheDocument();
    expect(status).toBeEmptyDOMElement();
  });

  it('takes "Copied" down after a while', async () => {
    const clock = new FakeClock();
    const status = await share({ clipboard: { writeText: () => Promise.resolve() } }, clock);
    expect(status).toHaveTextContent('Copied');
    act(() => {
      clock.advance(5000);
    });
    expect(status).toBeEmptyDOMElement();
  });
});
