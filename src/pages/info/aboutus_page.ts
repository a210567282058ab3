import { makeAutoObservable } from 'mobx';
import { ABOUT_PICTURE_FOLDER } from '../../core/about_settings';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { HeaderActions } from '../../core/header_actions';
import type { PageContext } from '../../core/navigation';
import { ABOUT_SECTIONS, type AboutSection } from './aboutus_content';

/** Fixed information about the company in three sections, one shown at a time. */
export class AboutusPage {
  /** The key of the section shown; every visit starts on the founder. */
  AboutUs = ABOUT_SECTIONS[0].key;
  readonly baseUrl = DOMAIN_ENDPOINT;
  readonly sections = ABOUT_SECTIONS;
  readonly header: HeaderActions;

  constructor(readonly context: PageContext) {
    this.header = context.services.header;
    makeAutoObservable(this, { context: false, header: false, sections: false }, { autoBind: true });
  }

  get shownSection(): AboutSection {
    return this.sections.find((section) => section.key === this.AboutUs) ?? this.sections[0];
  }

  /** A segment button was tapped; a key of no section changes nothing. */
  showSection(key: string): void {
    if (this.sections.some((section) => section.key === key)) this.AboutUs = key;
  }

  pictureOf(section: AboutSection): string {
    return `${this.baseUrl}${ABOUT_PICTURE_FOLDER}${encodeURIComponent(section.picture)}`;
  }
}
