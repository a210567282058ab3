import { cart } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import type { PageDefinition } from '../../ui/page_definition';
import type { Product } from '../../core/records';
import { Icon } from '../../ui/icon';
import { LoadFailed } from '../../ui/load_failed';
import { PageHeader } from '../../ui/page_header';
import { Picture } from '../../ui/picture';
import { useRootFontScale } from '../../ui/root_font';
import { SpokenLine } from '../../ui/spoken_line';
import { WindowedList } from '../../ui/windowed_list';
import { FavouriteButton } from './favourite_button';
import { SortFilterButton, SortFilterCount, SortFilterPanel } from './listing_sort_filter_view';
import { CATEGORIES_NOT_LOADED, PRODUCTS_NOT_LOADED, ProductsPage } from './products_page';
import { SearchField } from './search_field_view';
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
          {page.priceLine(product) && (
            <SpokenLine className="product-line product-price" text={page.priceLine(product)} />
          )}
          {/* A note drawn as an outlined button; it does nothing of its own. */}
          {page.isOutOfStock(product) && <span className="product-out-of-stock">Out of Stock</span>}
        </span>
      </button>
      <span className="product-actions">
        {page.kept?.ready && <FavouriteButton kept={page.kept} product={product} />}
        {page.canAddToCart(product) && (
          // A plain button drawn like Ionic's outlined one: rows are rebuilt on every keystroke.
          <button
            type="button"
            className="product-add"
            aria-label={`Add ${product.itemSalesName ?? product.itemId} to cart`}
            onClick={() => void page.addToCart(product)}
          >
            <Icon icon={cart} />
          </button>
        )}
      </span>
    </div>
  );
});

/** The phone's own picker: a tenth of the bytes of Ionic's select and its overlays. */
const CategorySelect = observer(function CategorySelect({ page }: { page: ProductsPage }) {
  return (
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
  );
});

/**
 * The rows, drawn in the same task as the keystroke or choice that changed them: the list keeps
 * its elements and draws only the rows in view, so the change is painted in the next frame.
 */
const ProductList = observer(function ProductList({ page }: { page: ProductsPage }) {
  const rowHeight = ROW_HEIGHT * useRootFontScale();
  const renderRow = useCallback((product: Product) => <ProductRow page={page} product={product} />, [page]);
  if (page.productsLoad === 'failed') {
    return <LoadFailed what={PRODUCTS_NOT_LOADED} detail={page.productsFailure} onRetry={page.tryAgain} />;
  }
  return (
    <>
      {/* Always there, so that a screen reader hears the words when they come. */}
      <p className="products-no-match" role="status">
        {page.noMatchText}
      </p>
      <WindowedList
        className="products-list"
        label="Products"
        items={page.visibleProducts}
        rowHeight={rowHeight}
        renderRow={renderRow}
      />
    </>
  );
});

const CategoriesFailed = observer(function CategoriesFailed({ page }: { page: ProductsPage }) {
  if (page.categoriesFailure === undefined) return null;
  return (
    <LoadFailed
      className="products-categories-failed"
      what={CATEGORIES_NOT_LOADED}
      detail={page.categoriesFailure}
      onRetry={page.tryAgain}
    />
  );
});

export const ProductsPageView = function ProductsPageView({ page }: { page: ProductsPage }) {
  // The header is drawn in the task that opens the page and the filters and the list in the
  // next: in one task, they kept a slow phone from answering a tap for too long. A member who
  // opened the page to search is typing already: the whole page comes at once, so the search
  // field is there for the next key.
  const [bodyShown, showBody] = useState(page.opensForSearch);
  useEffect(() => {
    const timer = setTimeout(() => showBody(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      <PageHeader title="Products" header={page.header} menuButton cartButton>
        {/* Plain elements drawn like Ionic's toolbar and content: each of those builds and styles a shadow tree as the page opens. */}
        {bodyShown && (
          <div className="products-filters">
            <SearchField page={page} />
            <div className="products-choices">
              <CategorySelect page={page} />
              <SortFilterButton sortFilter={page.sortFilter} />
            </div>
            <CategoriesFailed page={page} />
          </div>
        )}
      </PageHeader>
      {bodyShown && <SortFilterCount page={page} />}
      {bodyShown && (
        <div className="products">
          <ProductList page={page} />
          <SortFilterPanel sortFilter={page.sortFilter} />
        </div>
      )}
    </>
  );
};

export const page: PageDefinition<ProductsPage, 'page-products'> = {
  create: (context) => new ProductsPage(context),
  View: ProductsPageView,
};
