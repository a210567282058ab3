import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PageDefinition } from '../../ui/page_definition';
import BannerCarousel from '../../ui/banner_carousel';
import { Icon } from '../../ui/icon';
import { PageHeader } from '../../ui/page_header';
import { Picture } from '../../ui/picture';
import { DashBoardPage } from './dash_board_page';
import './dash_board_page.css';

export const DashBoardPageView = observer(function DashBoardPageView({ page }: { page: DashBoardPage }) {
  return (
    <>
      <PageHeader title="Orvani" header={page.header} menuButton cartButton>
        <div className="search-toolbar">
          <label className="search-field">
            <Icon icon={search} />
            <input
              type="search"
              placeholder="Search for Products"
              aria-label="Search for Products"
              value={page.ev}
              onChange={(event) => page.setSearchText(event.target.value)}
              onClick={page.opensearch}
            />
          </label>
        </div>
      </PageHeader>
      <ion-content class="dashboard" aria-busy={page.anyLoading ? 'true' : 'false'}>
        <DashBoardSections page={page} />
      </ion-content>
    </>
  );
});

/** Blank tiles the size of a section's usual pictures, so that a section filling later pushes nothing down. */
function Placeholders({ count, ratio = 1 }: { count: number; ratio?: number }) {
  return Array.from({ length: count }, (_unused, index) => (
    <span
      key={index}
      className="picture-box dashboard-placeholder"
      style={{ display: 'block', paddingTop: `${ratio * 100}%` }}
      aria-hidden="true"
    />
  ));
}

/**
 * Each section fills when its list comes, in a space kept for it meanwhile. The cards are plain
 * boxes drawn like Ionic's: the first screen builds and styles no shadow tree for them.
 */
const DashBoardSections = observer(function DashBoardSections({ page }: { page: DashBoardPage }) {
  const { loading } = page;
  return (
    <>
      <div className="dashboard-card">
        <div className="category-grid">
          {loading.categories && <Placeholders count={12} />}
          {page.Catsliders?.map((category) => (
            <Picture
              key={category.ProductCategoryID}
              src={page.categoryPicture(category)}
              alt={category.ProductCategoryName}
              onClick={() => page.openProductCategoryDetails(category.ProductCategoryID)}
              eager
              priority="low"
            />
          ))}
        </div>
      </div>
      {page.showBanners && (
        <div className="dashboard-card">
          {loading.promotions ? (
            <div className="dashboard-banner-placeholder">
              <Placeholders count={1} ratio={0.45} />
            </div>
          ) : (
            <BannerCarousel
              banners={page.banners.map((promotion, index) => ({
                key: `${promotion.productid}-${index}`,
                src: page.bannerPicture(promotion),
                alt: promotion.productid,
                onClick: () => void page.openProductDetails(promotion.productid),
              }))}
            />
          )}
        </div>
      )}
      <div className="dashboard-card">
        <div className="popular-grid">
          {loading.popular && <Placeholders count={6} />}
          {page.PopularProduct.map((popular, index) => (
            <Picture
              key={`${popular.POPULAR_PRODUCT_IMAGE}-${index}`}
              src={page.popularPicture(popular)}
              alt={popular.POPULAR_PRODUCT_IMAGE}
              onClick={() => void page.openProductDetails(popular.POPULAR_PRODUCT_IMAGE)}
              priority="low"
            />
          ))}
        </div>
      </div>
      <h2 className="section-heading">Promotions</h2>
      <div className="dashboard-card">
        <div className="promotion-grid">
          {loading.promotions && <Placeholders count={4} ratio={0.75} />}
          {page.sliders.map((promotion, index) => (
            <Picture
              key={`${promotion.productid}-${index}`}
              src={page.promotionPicture(promotion)}
              alt={promotion.productid}
              priority="low"
              ratio={0.75}
              onClick={() => void page.openProductDetails(promotion.productid)}
            />
          ))}
        </div>
      </div>
    </>
  );
});

export const page: PageDefinition<DashBoardPage> = {
  create: (context) => new DashBoardPage(context),
  View: DashBoardPageView,
};
