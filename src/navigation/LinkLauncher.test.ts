import { FakeLinkOpener } from '../platform/fakes/FakeLinkOpener';
import { launchFromTap, LinkLauncher, LinkLaunchError, launchTarget } from './LinkLauncher';

describe('link launcher', () => {
  it.each([
    ['hello@zarovaze.example', 'mailto:hello@zarovaze.example'],
    ['mailto:hello@zarovaze.example', 'mailto:hello@zarovaze.example'],
    [
      'https://play.google.com/store/apps/details?id=com.zarovaze.melodies',
      'https://play.google.com/store/apps/details?id=com.zarovaze.melodies',
    ],
    ['http://user@127.0.0.1:8080/legal/terms.html', 'http://user@127.0.0.1:8080/legal/terms.html'],
    ['not an address@all', 'not an address@all'],
  ])('asks the platform about %s as %s', (target, asked) => {
    expect(launchTarget(target)).toBe(asked);
  });

  it('asks first, then opens', async () => {
    const opener = new FakeLinkOpener();
    await new LinkLauncher(opener).launch('https://example.test/page');
    expect(opener.asked).toEqual(['https://example.test/page']);
    expect(opener.opened).toEqual(['https://example.test/page']);
  });

  it('opens a bare contact address as mailto: where bare addresses cannot be opened', async () => {
    const opener = new FakeLinkOpener((t) => /^(https?|mailto):/.test(t));
    await new LinkLauncher(opener).launch('hello@zarovaze.example');
    expect(opener.opened).toEqual(['mailto:hello@zarovaze.example']);
  });

  it('a target nothing can open fails with "Could not launch " + target and opens nothing', async () => {
    const opener = new FakeLinkOpener((t) => t.startsWith('https:'));
    const launcher = new LinkLauncher(opener);
    await expect(launcher.launch('hello@zarovaze.example')).rejects.toThrow(
      new LinkLaunchError('Could not launch hello@zarovaze.example'),
    );
    await expect(launcher.launch('market://details?id=x')).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    expect(opener.opened).toEqual([]);
  });

  it('from a tap, a failure is raised outside it, for the uncaught-error handler', async () => {
    const raised: unknown[] = [];
    const failing = new LinkLauncher(new FakeLinkOpener(() => false));
    await launchFromTap(failing, 'hello@zarovaze.example', (e) => raised.push(e));
    expect(raised).toEqual([new LinkLaunchError('Could not launch hello@zarovaze.example')]);
    await launchFromTap(new LinkLauncher(new FakeLinkOpener()), 'hello@zarovaze.example', (e) =>
      raised.push(e),
    );
    expect(raised).toHaveLength(1);
  });
});
