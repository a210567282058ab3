/*
 * Draws the no-connection screen from fixed text and one picture, and exports the definition from
 * which its controller and view are made.
 */
import type { PageDefinition } from '../ui/page_definition';
import { PageHeader } from '../ui/page_header';
import { NetworkPage } from './network_page';
import './network_page.css';

/** Fetched at start-up (main.tsx), so the browser still holds it when the network is gone. */
export const NETWORK_PICTURE = 'assets/img/network.gif';

/**
 * Rows holding a non-breaking space alone, drawn above the picture as spacing.
 */
const BLANK_LINES = 4;

/**
 * The page is taken but not read: all that is drawn is constant, so the view has nothing to
 * observe.
 */
function NetworkPageView(_props: { page: NetworkPage }) {
  return (
    <>
      <PageHeader title="Network" />
      <ion-content>
        <div className="network-grid ion-padding">
          {Array.from({ length: BLANK_LINES }, (_, index) => (
            <div className="network-row" key={index}>
              {'\u00a0'}
            </div>
          ))}
          <div className="network-row network-picture-row">
            <span />
            <img src={NETWORK_PICTURE} alt="No connection" />
            <span />
          </div>
          <div className="network-row ion-text-center">
            <strong>No Internet Connection.</strong>
          </div>
        </div>
      </ion-content>
    </>
  );
}

export const page: PageDefinition<NetworkPage> = {
  create: (context) => new NetworkPage(context),
  View: NetworkPageView,
};
