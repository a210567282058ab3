/*
 * Greets the new member by name, shows the member ID and offers a button to the home page. Both
 * texts come from getters that give an empty string when there is no member record; the
 * registration page sets the session's member before it routes here.
 */
import { observer } from 'mobx-react-lite';
import '../../ui/ionic_cards';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { PcsuccessPage } from './pcsuccess_page';
import './pcsuccess_page.css';

/**
 * The header gets no onBack, unlike the registration form's, so the button is the way on that this
 * view itself provides.
 */
export const PcsuccessPageView = observer(function PcsuccessPageView({ page }: { page: PcsuccessPage }) {
  return (
    <>
      <PageHeader title="Welcome" />
      <ion-content class="pcsuccess">
        <ion-card class="pcsuccess-card">
          <h2 className="pcsuccess-heading pcsuccess-centred">Registration Success</h2>
        </ion-card>
        <ion-card class="pcsuccess-card">
          <h2 className="pcsuccess-heading">Welcome {page.FirstName},</h2>
          <p className="pcsuccess-body">
            Your Member ID is {page.MemberId}.
            <br />
            Please check your registered Email ID for Password.
          </p>
        </ion-card>
        <ion-button expand="block" size="large" class="pcsuccess-dashboard" onClick={page.takeToDashboard}>
          Dashboard
        </ion-button>
      </ion-content>
    </>
  );
});

export const page: PageDefinition<PcsuccessPage> = {
  create: (context) => new PcsuccessPage(context),
  View: PcsuccessPageView,
};
