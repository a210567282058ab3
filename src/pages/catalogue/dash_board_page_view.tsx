import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PageContext } from '../../core/navigation';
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
        <ion-toolbar class="app-toolbar search-toolbar">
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
        </ion-toolbar>
      </PageHeader>
      <ion-content class="dashboard">{page.sectionsReady && <DashBoardSections page={page} />}</ion-content>
    </>
  );
});

/** Shown together once the three lists are in, so that no section pushes another down. */
const DashBoardSections = observer(function DashBoardSections({ page }: { page: DashBoardPage }) {
  return (
    <>
      <ion-card class="dashboard-card">
        <div className="category-grid">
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
      </ion-card>
      {page.showBanners && (
        <ion-card class="dashboard-card">
          <BannerCarousel
            banners={page.sliders.map((promotion, index) => ({
              key: `${promotion.productid}-${index}`,
              src: page.bannerPicture(promotion),
              alt: promotion.productid,
              onClick: () => void page.openProductDetails(promotion.productid),
            }))}
          />
        </ion-card>
      )}
      <ion-card class="dashboard-card">
        <div className="popular-grid">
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
      </ion-card>
      <h2 className="section-heading">Promotions</h2>
      <ion-card class="dashboard-card">
        <div className="promotion-grid">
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
      </ion-card>
    </>
  );
});

export const page: PageDefinition<DashBoardPage> = {
  create: (context: PageContext) => new DashBoardPage(context),
  View: DashBoardPageView,
};
