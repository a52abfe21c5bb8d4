import type { CheckContext } from './context';

const emailPattern = /^[^\s@:/]+@[^\s@:/]+\.[^\s@:/]+$/;

/** The addresses the app opens outside the card links: the privacy policy and the about screens'. */
export function checkLinks(ctx: CheckContext): void {
  const { config } = ctx;
  ctx.checkLink('app consent.privacyPolicyUrl', config.consent.privacyPolicyUrl);
  for (const page of config.screens) {
    const c = page.config;
    if (c.configType !== 'AboutConfig') continue;
    const at = (field: string) => `page ${c.route} ${field}`;
    ctx.checkLink(at('developerPageAddress'), c.developerPageAddress);
    ctx.checkLink(at('termsAddress'), c.termsAddress);
    ctx.checkLink(at('privacyPolicyUrl'), c.privacyPolicyUrl);
    if (!emailPattern.test(c.contactAddress)) {
      ctx.error(at('contactAddress'), `"${c.contactAddress}" is not an e-mail address`);
    }
  }
}
