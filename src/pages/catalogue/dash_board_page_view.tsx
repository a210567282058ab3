/*
 * Draws the shop's home screen from a DashBoardPage controller: a header with a search field, then
 * the member's slot, categories, banners, popular products, recently viewed products and
 * promotions. The components here hold no shop data; they read it from the controller in
 * observers, and taps, typing and retries go back as calls to it. The categories, promotions and
 * popular lists each have their own load state, so one section can show a failure while its
 * neighbours still fill. Only when the controller says that all have failed does a single message
 * replace the sections.
 */
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PageDefinition } from '../../ui/page_definition';
import BannerCarousel from '../../ui/banner_carousel';
import { useDrawnLater } from '../../ui/drawn_later';
import { Icon } from '../../ui/icon';
import { LoadFailed } from '../../ui/load_failed';
import { PageHeader } from '../../ui/page_header';
import { Picture } from '../../ui/picture';
import { RecentlyViewedSlot } from './recently_viewed_slot';
import { DashBoardPage, SECTION_NOT_LOADED, SHOP_NOT_LOADED, type HomeSection } from './dash_board_page';
import './dash_board_page.css';
import { MemberHomeSlot } from './member_home_slot';

/**
 * The search field is a controlled input: it shows page.ev, so setSearchText has to store each
 * change there or React puts the old text back. Clicking the field and pressing Enter both call
 * opensearch. That method and tryAgain are passed as bare functions, so they must work without
 * `page` in front of the call.
 */
export const DashBoardPageView = observer(function DashBoardPageView({ page }: { page: DashBoardPage }) {
  // While this is false the whole ion-content is absent, so neither the member's slot nor any
  // section is mounted, and only the header is drawn. Like any hook it has to run on each render,
  // so it stays above the return.
  const contentDrawn = useDrawnLater();
  // The ion-content element is a custom element, which is why it takes `class` where the plain
  // elements take `className`.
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
              // The keyboard's way in: the listing opens with the text typed and its suggestions.
              onKeyDown={(event) => event.key === 'Enter' && page.opensearch()}
            />
          </label>
        </div>
      </PageHeader>
      {/* In a task after the header's: the first screen's frame comes in two short tasks, not one long one. */}
      {contentDrawn && (
        <ion-content class="dashboard" aria-busy={page.anyLoading ? 'true' : 'false'}>
          <MemberHomeSlot context={page.context} signedIn={page.context.services.session.hasMember} />
          <DashBoardSections page={page} />
        </ion-content>
      )}
    </>
  );
});

/** Blank tiles the size of a section's usual pictures, so that a section filling later pushes nothing down. */
function Placeholders({ count, ratio = 1 }: { count: number; ratio?: number }) {
  // A percentage padding is measured against the width of the containing block, so the tile gets
  // its height before any picture exists: in a cell 200 pixels wide, a ratio of 0.75 gives 150
  // pixels and the default of 1 gives a square. The index can serve as key because the tiles are
  // identical and hold no state.
  return Array.from({ length: count }, (_unused, index) => (
    <span
      key={index}
      className="picture-box dashboard-placeholder"
      style={{ display: 'block', paddingTop: `${ratio * 100}%` }}
      aria-hidden="true"
    />
  ));
}

/** A section that could not be loaded says so in its own space. */
function SectionFailed({ page, section }: { page: DashBoardPage; section: HomeSection }) {
  // The section's name picks both the sentence shown and the reason below it. It is not handed to
  // tryAgain, so which lists are asked for again is the controller's decision.
  return <LoadFailed what={SECTION_NOT_LOADED[section]} detail={page.failures[section]} onRetry={page.tryAgain} />;
}

/**
 * Each section fills when its list comes, in a space kept for it meanwhile. The cards are plain
 * boxes drawn like Ionic's: the first screen builds and styles no shadow tree for them.
 */
const DashBoardSections = observer(function DashBoardSections({ page }: { page: DashBoardPage }) {
  const { load } = page;
  // One message stands for all the sections, with the categories' reason as its detail. Returning
  // here also leaves out the recently viewed slot, which otherwise appears whatever the three load
  // states are.
  if (page.allFailed) {
    return (
      <div className="dashboard-card">
        <LoadFailed what={SHOP_NOT_LOADED} detail={page.failures.categories} onRetry={page.tryAgain} />
      </div>
    );
  }
  // Blank tiles go by the load state and pictures by the list, each tested separately. The
  // controller therefore has to change the two together: a list filled while its state is still
  // 'loading' would draw both tiles and pictures.
  return (
    <>
      <div className="dashboard-card">
        {load.categories === 'failed' ? (
          <SectionFailed page={page} section="categories" />
        ) : (
          <div className="category-grid">
            {load.categories === 'loading' && <Placeholders count={12} />}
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
        )}
      </div>
      {page.showBanners && (
        <div className="dashboard-card">
          {load.promotions === 'failed' && <SectionFailed page={page} section="promotions" />}
          {load.promotions === 'loading' && (
            <div className="dashboard-banner-placeholder">
              <Placeholders count={1} ratio={0.45} />
            </div>
          )}
          {load.promotions === 'loaded' && (
            <BannerCarousel
              banners={page.banners.map((promotion, index) => ({
                key: `${promotion.productid}-${index}`,
                src: page.bannerPicture(promotion),
                alt: promotion.productid,
                // The promise is not awaited, as a click handler has no use for its result. The
                // index in the key above keeps two banners for one product apart: a product P at
                // places 0 and 2 gets the keys P-0 and P-2.
                onClick: () => void page.openProductDetails(promotion.productid),
              }))}
            />
          )}
        </div>
      )}
      <div className="dashboard-card">
        {load.popular === 'failed' ? (
          <SectionFailed page={page} section="popular" />
        ) : (
          <div className="popular-grid">
            {load.popular === 'loading' && <Placeholders count={6} />}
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
        )}
      </div>
      <RecentlyViewedSlot context={page.context} />
      {/* Promotions that failed are told once, in the carousel's place above. */}
      {load.promotions !== 'failed' && (
        <>
          <h2 className="section-heading">Promotions</h2>
          <div className="dashboard-card">
            <div className="promotion-grid">
              {load.promotions === 'loading' && <Placeholders count={4} ratio={0.75} />}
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
      )}
    </>
  );
});

/**
 * Pairs the controller with its view. Each call of create makes a new controller, so two contexts
 * do not share one.
 */
export const page: PageDefinition<DashBoardPage> = {
  create: (context) => new DashBoardPage(context),
  View: DashBoardPageView,
};
