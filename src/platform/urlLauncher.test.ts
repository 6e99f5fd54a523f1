import * as Linking from 'expo-linking';

import { canOpenUrl, isWebAddress, launchUrl } from './urlLauncher';
import * as browser from './urlLauncher.web';

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  canOpenURL.mockClear().mockResolvedValue(true);
  openURL.mockClear().mockResolvedValue(true);
});

describe('urlLauncher', () => {
  it.each([
    ['https://media.example.it/video/1/lezione.pdf', true],
    ['http://127.0.0.1:8787/media/doc.pdf', true],
    ['HTTPS://MEDIA.EXAMPLE.IT/a.pdf', true],
    ['javascript:alert(1)', false],
    ['JavaScript://%0aalert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret.db', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['nullcorso/1/doc.pdf', false],
    ['null1/doc.pdf', false],
    ['https://', false],
    ['https:///etc/passwd', false],
    [' https://media.example.it/a.pdf', false],
    ['', false],
  ])('%j opens: %s', async (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
    expect(await launchUrl(url)).toBe(opens);
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Addresses of other schemes never reach the platform at all.
    if (!opens) expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('does not open what the platform cannot open', async () => {
    canOpenURL.mockResolvedValue(false);
    expect(await launchUrl('https://media.example.it/a.pdf')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports a platform failure as not opened', async () => {
    canOpenURL.mockRejectedValueOnce(new Error('no activity'));
    expect(await canOpenUrl('https://media.example.it/a.pdf')).toBe(false);
    openURL.mockRejectedValueOnce(new Error('blocked'));
    expect(await launchUrl('https://media.example.it/a.pdf')).toBe(false);
  });
});

describe('urlLauncher in the browser', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    (window as { open: unknown }).open = open;
  });

  it('opens web addresses in a new tab without a handle back to the app', async () => {
    expect(await browser.launchUrl('https://media.example.it/a.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://media.example.it/a.pdf', '_blank', 'noopener,noreferrer');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['intent://x#Intent;end'], ['null1/a.pdf']])(
    'never hands %s to the browser',
    async (url) => {
      expect(await browser.launchUrl(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports a blocked window as not opened', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await browser.launchUrl('https://media.example.it/a.pdf')).toBe(false);
  });
});
