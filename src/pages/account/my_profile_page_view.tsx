import { create, menu as menuIcon, power } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { A11y, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { Icon } from '../../ui/icon';
import '../../ui/ionic_cards';
import '../../ui/ionic_lists';
import { LoadFailed } from '../../ui/load_failed';
import type { PageDefinition } from '../../ui/page_definition';
import { PageTitle } from '../../ui/page_header';
import { MyProfilePage, PROFILE_NOT_LOADED, type ProfileSection, type SectionEdit } from './my_profile_page';
import './my_profile_page.css';

/**
 * Record over SectionEdit makes the compiler demand a label for each new kind of edit, since the
 * pencil is an icon with no text of its own.
 */
const EDIT_LABELS: Record<SectionEdit, string> = {
  password: 'Change Password',
  shipping: 'Change Shipping Address',
};

/**
 * Handlers are passed bare, as in onClick={page.logOut}; this works because the controller is
 * built with autoBind, which keeps "this" bound.
 */
function Header({ page }: { page: MyProfilePage }) {
  return (
    <ion-header>
      <ion-toolbar class="app-toolbar">
        <ion-buttons slot="start">
          <ion-button aria-label="Menu" onClick={page.context.services.header.openMenu}>
            <Icon slot="icon-only" icon={menuIcon} />
          </ion-button>
        </ion-buttons>
        <PageTitle title="Profile" />
        <ion-buttons slot="end">
          <ion-button aria-label="Sign out" onClick={page.logOut}>
            <Icon slot="icon-only" icon={power} />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  );
}

/**
 * Row labels serve as React keys, so they must stay unique within a section; "City" may appear
 * under both billing and shipping because those are separate lists.
 */
function Section({ section, onEdit }: { section: ProfileSection; onEdit: (edit: SectionEdit) => void }) {
  const { edit } = section;
  return (
    <section className="profile-section" aria-label={section.title}>
      <div className="profile-divider">
        <h2 className="profile-section-title">{section.title}</h2>
        {edit && (
          <ion-button fill="clear" class="profile-edit" aria-label={EDIT_LABELS[edit]} onClick={() => onEdit(edit)}>
            <Icon slot="icon-only" icon={create} />
          </ion-button>
        )}
      </div>
      <ion-card class="profile-card">
        <dl className="profile-rows">
          {section.rows.map((row) => (
            <div className="profile-row" key={row.label}>
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
      </ion-card>
    </section>
  );
}

export const MyProfilePageView = observer(function MyProfilePageView({ page }: { page: MyProfilePage }) {
  if (!page.signedIn) return <Header page={page} />;
  const onEdit = (edit: SectionEdit) =>
    edit === 'password' ? page.openChangePasswordPage() : page.openshippingaddressedit();
  const { profileDetails: profile } = page;
  if (page.loadState === 'failed') {
    return (
      <>
        <Header page={page} />
        <ion-content class="profile">
          <LoadFailed what={PROFILE_NOT_LOADED} detail={page.loadFailure} onRetry={page.reloadProfile} />
        </ion-content>
      </>
    );
  }
  return (
    <>
      <Header page={page} />
      <ion-content class="profile">
        <ion-card class="profile-member">
          <img className="profile-photo" src={page.profilePicture} alt="Profile photo" width="100" height="100" />
          <ion-button fill="outline" size="small" class="profile-take-photo" onClick={page.takePhoto}>
            Take Photo
          </ion-button>
          <h1 className="profile-name">{profile.MemberName ?? ''}</h1>
          <p className="profile-id">{profile.MemberId ?? ''}</p>
        </ion-card>
        <Swiper
          className="profile-slides"
          modules={[Pagination, A11y]}
          slidesPerView={1}
          autoHeight
          pagination={{ clickable: true }}
        >
          {page.slides.map((slide) => (
            <SwiperSlide key={slide[0].title}>
              {slide.map((section) => (
                <Section key={section.title} section={section} onEdit={onEdit} />
              ))}
            </SwiperSlide>
          ))}
        </Swiper>
      </ion-content>
    </>
  );
});

export const page: PageDefinition<MyProfilePage> = {
  create: (context) => new MyProfilePage(context),
  View: MyProfilePageView,
};
