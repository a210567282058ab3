import { action, makeAutoObservable, observableRef } from 'mobx';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { HeaderActions } from '../../core/header_actions';
import type { PageContext, PageController } from '../../core/navigation';
import type { CatalogPage } from '../../core/records';

const CATALOGUE_PICTURES = `${DOMAIN_ENDPOINT}Orvanimobileapp/OrvaniCatelogImages/`;

export interface CataloguePicture {
  src: string;
  alt: string;
}

/** The printed catalogue as page pictures in a carousel, each of which opens full screen. */
export class EcatalogPage implements PageController {
  /** Absent until the reply arrives. */
  ecatsliders: CatalogPage[] | undefined = undefined;
  /** The page picture open in the full-screen viewer, if any. */
  viewerPicture: CataloguePicture | undefined = undefined;

  readonly header: HeaderActions;

  constructor(readonly context: PageContext) {
    this.header = context.services.header;
    makeAutoObservable(this, { context: false, header: false, ecatsliders: observableRef }, { autoBind: true });
  }

  pageDidLoad(): void {
    void this.context.services.api.getGetOrvaniAppCatelog().then(
      action((outcome) => {
        if (outcome.ok) this.ecatsliders = outcome.reply.result;
      }),
    );
  }

  get showCarousel(): boolean {
    return (this.ecatsliders?.length ?? 0) > 0;
  }

  /** The carousel's pictures, in the order of the reply. */
  get pictures(): CataloguePicture[] {
    return (this.ecatsliders ?? []).map((record, index) => ({
      src: `${CATALOGUE_PICTURES}${encodeURIComponent(record.CATELOG_IMAGE)}`,
      alt: `Catalogue page ${index + 1}`,
    }));
  }

  openViewer(picture: CataloguePicture): void {
    this.viewerPicture = picture;
  }

  /** The back button closes the viewer before anything else. */
  handleBack(): boolean {
    if (!this.viewerPicture) return false;
    this.closeViewer();
    return true;
  }

  closeViewer(): void {
    this.viewerPicture = undefined;
  }
}
