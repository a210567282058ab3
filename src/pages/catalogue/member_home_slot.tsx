import { useEffect, useState, type ComponentType } from 'react';
import type { PageContext } from '../../core/navigation';

type Card = ComponentType<{ context: PageContext }>;

/**
 * The signed-in member's part of the home page: its code is fetched for a member only, never for a
 * visitor. Code that cannot be fetched leaves the shop as a visitor sees it; the next home tries again.
 */
export function MemberHomeSlot({ context, signedIn }: { context: PageContext; signedIn: boolean }) {
  const [card, setCard] = useState<{ Card: Card }>();
  useEffect(() => {
    if (signedIn && !card)
      import('./member_home_view').then(
        (module) => setCard({ Card: module.MemberHomeCard }),
        () => undefined,
      );
  }, [signedIn, card]);
  return signedIn && card ? <card.Card context={context} /> : null;
}
