import { cart, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { PageContext } from '../../core/navigation';
import type { PageDefinition } from '../../ui/page_definition';
import type { Product } from '../../core/records';
import { Icon } from '../../ui/icon';
import { PageHeader } from '../../ui/page_header';
import { Picture } from '../../ui/picture';
import { useRootFontScale } from '../../ui/root_font';
import { SpokenLine } from '../../ui/spoken_line';
import { WindowedList } from '../../ui/windowed_list';
import { useDeferredValue } from '../../ui/deferred_value';
import { ProductsPage } from './products_page';
import './products_page.css';

/** A row's least height at the designed font size; it grows with the font and with its text. */
const ROW_HEIGHT = 132;

const ProductRow = observer(function ProductRow({ page, product }: { page: ProductsPage; product: Product }) {
  return (
    <div className="product-row">
      <button type="button" className="product-open" onClick={() => void page.openProductDetails(product)}>
        <span className="product-thumb">
          <Picture key={product.itemId} src={page.thumbnail(product)} alt="" />
        </span>
        <span className="product-lines">
          <strong className="product-name">{product.itemSalesName}</strong>
          {product.gradient && <span className="product-gradient">{product.gradient}</span>}
          <span className="product-line">SKU : {product.itemId}</span>
          <SpokenLine className="product-line product-price" text={page.priceLine(product)} />
          {/* A note drawn as an outlined button; it does nothing of its own. */}
          {page.isOutOfStock(product) && <span className="product-out-of-stock">Out of Stock</span>}
        </span>
      </button>
      {page.canAddToCart(product) && (
        // A plain button drawn like Ionic's outlined one: rows are rebuilt on every keystroke.
        <button
          type="button"
          className="product-add"
          aria-label={`Add ${product.itemSalesName} to cart`}
          onClick={() => void page.addToCart(product)}
        >
          <Icon icon={cart} />
        </button>
      )}
    </div>
  );
});

export const ProductsPageView = observer(function ProductsPageView({ page }: { page: ProductsPage }) {
  // The field and the select answer at once; the rows follow in a render that yields to the
  // next keystroke, so typing never waits for them.
  const rows = useDeferredValue(page.visibleProducts);
  const renderRow = useCallback((product: Product) => <ProductRow page={page} product={product} />, [page]);
  const rowHeight = ROW_HEIGHT * useRootFontScale();
  return (
    <>
      <PageHeader title="Products" header={page.header} menuButton cartButton>
        <ion-toolbar class="products-filters">
          <label className="search-field products-search">
            <Icon icon={search} />
            <input
              type="search"
              aria-label="Search products"
              enterKeyHint="search"
              autoComplete="off"
              spellCheck={false}
              value={page.searchText}
              onChange={(event) => page.getItems(event.target.value)}
            />
          </label>
          {/* The phone's own picker: a tenth of the bytes of Ionic's select and its overlays. */}
          <label className="products-category">
            <span className="products-category-label">Category</span>
            <select
              className="products-category-select"
              value={page.ioProductCategory ?? ''}
              onChange={(event) => page.ProductTypeChange(event.target.value)}
            >
              {page.ioProductCategory === undefined && <option value="" disabled hidden />}
              {page.Catsliders.map((category) => (
                <option key={category.ProductCategoryID} value={category.ProductCategoryID}>
                  {category.ProductCategoryName}
                </option>
              ))}
            </select>
          </label>
        </ion-toolbar>
      </PageHeader>
      <ion-content class="products" scrollY={false}>
        <WindowedList
          className="products-list"
          label="Products"
          items={rows}
          rowHeight={rowHeight}
          renderRow={renderRow}
        />
      </ion-content>
    </>
  );
});

export const page: PageDefinition<ProductsPage> = {
  create: (context: PageContext) => new ProductsPage(context),
  View: ProductsPageView,
};
