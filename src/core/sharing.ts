import type { FactoryService } from './factory_service';
import type { Ports, ShareContent } from './ports';

export const LINK_COPIED = 'Link copied: paste it into a message to share it.';
export const SHARE_FAILED = 'This could not be shared. Please try again.';

/**
 * Hands a page's link to the share sheet. Where there is none the link is copied, and the
 * member is told so; a sheet the member closed says nothing.
 */
export async function sharePage(
  services: { ports: Pick<Ports, 'share' | 'address'>; factory: Pick<FactoryService, 'toast'> },
  content: { title: string; text: string; path: string },
): Promise<void> {
  const { ports, factory } = services;
  const shared: ShareContent = { title: content.title, text: content.text, url: ports.address.linkTo(content.path) };
  const outcome = await ports.share.share(shared);
  if (outcome === 'copied') factory.toast(LINK_COPIED);
  else if (outcome === 'failed') factory.toast(SHARE_FAILED);
}
