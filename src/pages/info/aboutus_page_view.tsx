/*
 * Draws the company information page from an AboutusPage model: a segment bar under the page
 * header picks a section and the content area shows it. A tap goes to page.showSection, which
 * changes the model's AboutUs, and the observer then renders again with the new shownSection. The
 * helper components work from their props and keep no state.
 */
import { observer } from 'mobx-react-lite';
import '../../ui/ionic_cards';
import '../../ui/ionic_lists';
import '../../ui/ionic_segments';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { Picture } from '../../ui/picture';
import type { AboutSection, Paragraph } from './aboutus_content';
import { AboutusPage } from './aboutus_page';
import './aboutus_page.css';

/**
 * The subheading flag is tested first, so a paragraph that has it shows its text alone, and a lead
 * set on the same paragraph is not drawn.
 */
function ParagraphText({ paragraph }: { paragraph: Paragraph }) {
  if (paragraph.subheading) return <h3 className="aboutus-subheading">{paragraph.text}</h3>;
  return (
    <p className="aboutus-paragraph">
      {paragraph.lead && <strong>{paragraph.lead}</strong>}
      {paragraph.text}
    </p>
  );
}

function SectionView({ page, section }: { page: AboutusPage; section: AboutSection }) {
  return (
    // Focusable, so that a keyboard can reach and scroll a section that holds no control.
    <section aria-labelledby="aboutus-heading" tabIndex={0}>
      <ion-item-divider class="aboutus-divider">
        <ion-label>
          <h2 id="aboutus-heading" className="aboutus-heading">
            {section.heading}
          </h2>
        </ion-label>
      </ion-item-divider>
      <ion-card class="aboutus-card">
        <Picture key={section.key} src={page.pictureOf(section)} alt={section.pictureAlt} ratio={5 / 9} eager />
        <div className="aboutus-body">
          {section.paragraphs.map((paragraph, index) => (
            <ParagraphText key={index} paragraph={paragraph} />
          ))}
        </div>
      </ion-card>
    </section>
  );
}

/**
 * The key on SectionView makes React mount a new section when the shown one changes instead of
 * reusing its DOM, so focus inside the old section does not carry over. A change event without a
 * value reaches showSection as an empty text, which changes nothing unless a section has that key.
 */
export const AboutusPageView = observer(function AboutusPageView({ page }: { page: AboutusPage }) {
  return (
    <>
      <PageHeader title="About Us" header={page.header} menuButton cartButton>
        <ion-toolbar class="aboutus-segments">
          <ion-segment
            value={page.AboutUs}
            aria-label="Sections"
            onionChange={(event) => page.showSection(String(event.detail.value ?? ''))}
          >
            {page.sections.map((section) => (
              <ion-segment-button key={section.key} value={section.key}>
                <ion-label>{section.key}</ion-label>
              </ion-segment-button>
            ))}
          </ion-segment>
        </ion-toolbar>
      </PageHeader>
      <ion-content class="aboutus">
        <SectionView key={page.shownSection.key} page={page} section={page.shownSection} />
      </ion-content>
    </>
  );
});

export const page: PageDefinition<AboutusPage> = {
  create: (context) => new AboutusPage(context),
  View: AboutusPageView,
};
