/*
 * Draws the recently viewed products as a sideways row of buttons, fed by a RecentlyViewed model
 * that it creates and observes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { keptName } from '../../core/kept_products';
import type { PageContext } from '../../core/navigation';
import { Picture } from '../../ui/picture';
import { RecentlyViewed } from './recently_viewed';
import './recently_viewed_row.css';

/** Below the popular products: the products last opened, in a row that scrolls sideways. */
export const RecentlyViewedRow = observer(function RecentlyViewedRow({ context }: { context: PageContext }) {
  // The initializer runs once per mount, so redraws keep the same model; building it in the render
  // body would ask for the kept products again on each draw.
  const [row] = useState(() => new RecentlyViewed(context));
  // Also the case until the kept products arrive: the heading stays away too, and the observer
  // draws the section once there is a product.
  if (row.products.length === 0) return null;
  return (
    <section className="recently-viewed" aria-labelledby="recently-viewed-heading">
      <h2 id="recently-viewed-heading" className="section-heading">
        Recently viewed
      </h2>
      <ul className="dashboard-card recently-viewed-list">
        {row.products.map((product) => (
          <li key={product.itemId}>
            <button type="button" className="recently-viewed-product" onClick={() => void row.open(product)}>
              <Picture src={row.thumbnail(product)} alt="" />
              <span className="recently-viewed-name">{keptName(product)}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});
