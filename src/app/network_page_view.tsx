import type { PageContext, PageDefinition } from '../core/navigation';
import { PageHeader } from '../ui/page_header';
import networkPicture from '../assets/img/network.gif';
import { NetworkPage } from './network_page';

const BLANK_LINES = 4;

function NetworkPageView({ page }: { page: NetworkPage }) {
  return (
    <>
      <PageHeader title="Network" context={page.context} />
      <ion-content>
        <ion-grid class="ion-padding">
          {Array.from({ length: BLANK_LINES }, (_, index) => (
            <ion-row key={index}>
              <ion-col>{'\u00a0'}</ion-col>
            </ion-row>
          ))}
          <ion-row>
            <ion-col size="4" />
            <ion-col size="4">
              <img src={networkPicture} alt="No connection" style={{ width: '100%' }} />
            </ion-col>
            <ion-col size="4" />
          </ion-row>
          <ion-row>
            <ion-col class="ion-text-center">
              <strong>No Internet Connection.</strong>
            </ion-col>
          </ion-row>
        </ion-grid>
      </ion-content>
    </>
  );
}

export const page: PageDefinition<NetworkPage> = {
  create: (context: PageContext) => new NetworkPage(context),
  View: NetworkPageView,
};
