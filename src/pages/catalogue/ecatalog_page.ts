import { action, makeAutoObservable, observableRef } from 'mobx';
import { catalogueAddress } from '../../core/app_addresses';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { HeaderActions } from '../../core/header_actions';
import type { PageContext, PageController } from '../../core/navigation';
import { loadFailureOf, type LoadState } from '../../core/page_load';
import type { CatalogPage } from '../../core/records';
import { sharePage } from '../../core/sharing';

const CATALOGUE_PICTURES = `${DOMAIN_ENDPOINT}Orvanimobileapp/OrvaniCatelogImages/`;

export const CATALOGUE_NOT_LOADED = 'The catalogue could not be loaded.';

export interface CataloguePicture {
  src: string;
  alt: string;
}

/** The printed catalogue as page pictures in a carousel, each of which opens full screen. */
export class EcatalogPage implements PageController {
  /** Absent until the reply arrives. */
  ecatsliders: CatalogPage[] | undefined = undefined;
  load: LoadState = 'loading';
  /** Why the catalogue could not be loaded. */
  failure: string | undefined = undefined;
  /** The page picture open in the full-screen viewer, if any. */
  viewerPicture: CataloguePicture | undefined = undefined;

  /** The catalogue page a link asked for, counted from 0. */
  private readonly askedIndex: number;
  /** The catalogue page in view, counted from 0. */
  shownIndex = 0;

  readonly header: HeaderActions;

  constructor(readonly context: PageContext<'page-ecatalog'>) {
    this.header = context.services.header;
    const asked = context.params.catalogPage ?? 1;
    this.askedIndex = Number.isInteger(asked) && asked > 0 ? asked - 1 : 0;
    makeAutoObservable(this, { context: false, header: false, ecatsliders: observableRef }, { autoBind: true });
  }

  pageDidLoad(): void {
    this.loadCatalogue();
  }

  /** "Try Again", and the first load. The reply's status is not consulted: a refusal that says why still fills it. */
  loadCatalogue(): void {
    this.load = 'loading';
    void this.context.services.api.getGetOrvaniAppCatelog().then(
      action((outcome) => {
        this.failure = loadFailureOf(outcome);
        this.load = this.failure === undefined ? 'loaded' : 'failed';
        if (this.failure !== undefined || !outcome.ok) return;
        this.ecatsliders = outcome.reply.result;
        this.shownIndex = this.startIndex;
      }),
    );
  }

  /** The page the carousel opens at: the one asked for, or the first when the catalogue is shorter. */
  get startIndex(): number {
    return this.askedIndex < (this.ecatsliders?.length ?? 0) ? this.askedIndex : 0;
  }

  showPage(index: number): void {
    this.shownIndex = index;
  }

  /** Shares the catalogue at the page in view. */
  share(): Promise<void> {
    const pageNumber = this.showCarousel ? this.shownIndex + 1 : 1;
    return sharePage(this.context.services, {
      title: 'E-Catalog',
      text: `Orvani e-catalogue, page ${pageNumber}`,
      path: catalogueAddress(pageNumber),
    });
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
