/*
 * Draws the e-catalogue page from an EcatalogPage: a carousel of page pictures, a retry message
 * when the load failed, and a full-screen viewer over a tapped picture. The carousel reports the
 * page in view through showPage, and the share button later shares that page.
 */
import { observer } from 'mobx-react-lite';
import { LoadFailed } from '../../ui/load_failed';
import type { PageDefinition } from '../../ui/page_definition';
import CatalogueCarousel from '../../ui/catalogue_carousel';
import { PageHeader } from '../../ui/page_header';
import PictureViewer from '../../ui/picture_viewer';
import { ShareButton } from '../../ui/share_button';
import { CATALOGUE_NOT_LOADED, EcatalogPage } from './ecatalog_page';

export const EcatalogPageView = observer(function EcatalogPageView({ page }: { page: EcatalogPage }) {
  // One value steers both parts: while a picture is open the carousel is paused, and closing the
  // viewer clears it, which removes the viewer and lets the carousel go on.
  const viewed = page.viewerPicture;
  return (
    <>
      <PageHeader
        title="E-Catalog"
        header={page.header}
        menuButton
        cartButton
        endButtons={<ShareButton onShare={page.share} />}
      />
      <ion-content class="ecatalog">
        {page.load === 'failed' && (
          <LoadFailed what={CATALOGUE_NOT_LOADED} detail={page.failure} onRetry={page.loadCatalogue} />
        )}
        {page.showCarousel && (
          <CatalogueCarousel
            pictures={page.pictures}
            onOpen={page.openViewer}
            paused={viewed !== undefined}
            startAt={page.startIndex}
            onShow={page.showPage}
          />
        )}
      </ion-content>
      {viewed && <PictureViewer src={viewed.src} alt={viewed.alt} onClose={page.closeViewer} />}
    </>
  );
});

/**
 * Creating the controller loads nothing; the request starts with its pageDidLoad.
 */
export const page: PageDefinition<EcatalogPage, 'page-ecatalog'> = {
  create: (context) => new EcatalogPage(context),
  View: EcatalogPageView,
};
