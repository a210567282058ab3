import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import type { PageContext } from '../../core/navigation';
import { keptKey } from '../../core/storage_service';

type Row = ComponentType<{ context: PageContext }>;

/**
 * The recently viewed row's code comes only once it has something to show: stored from an
 * earlier visit, or a product opened since. A first visit fetches none of it.
 */
export const RecentlyViewedSlot = observer(function RecentlyViewedSlot({ context }: { context: PageContext }) {
  const { services } = context;
  const [stored, setStored] = useState(false);
  const [Row, setRow] = useState<Row>();
  // A product opened since asks for the row once home is in front again: fetched while the
  // product's page loads, the row's code would take a slow line's bandwidth from its picture.
  const wanted = stored || (context.isCurrent() && (services.keptNow()?.recent.length ?? 0) > 0);
  useEffect(() => {
    let shown = true;
    const key = keptKey('recent', services.session.member?.MemberId);
    void services.storage.getObject<unknown>(key).then(
      (list) => shown && setStored(Array.isArray(list) && list.length > 0),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [services]);
  useEffect(() => {
    if (!wanted) return;
    let shown = true;
    void import('./recently_viewed_row').then((module) => shown && setRow(() => module.RecentlyViewedRow));
    return () => {
      shown = false;
    };
  }, [wanted]);
  return Row ? <Row context={context} /> : null;
});
