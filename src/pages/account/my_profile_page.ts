import { makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { DEFAULT_PROFILE_PIC, profilePictureAddress } from '../../core/auth_service';
import { formatDayMonthYear } from '../../core/dates';
import type { PageContext } from '../../core/navigation';
import { loadFailureOf, NOTHING_SENT, type LoadState } from '../../core/page_load';
import type { CameraOptions } from '../../core/ports';
import { MemberProfileSchema, type MemberProfile, type PhotoUpload, type ProfilePicture } from '../../core/records';
import { readRecord } from '../../core/replies';
import { PREFERRED_CUSTOMER } from '../../core/user_data';

export const PHOTO_UPDATED = 'Your profile has been updated successfully.';
/** When a refusal carries no text of its own. */
export const PHOTO_REFUSED = 'Your photo could not be updated. Please try again.';
export const PASSWORD_MASK = '***********';
export const PROFILE_NOT_LOADED = 'Your profile could not be loaded.';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The camera's settings for a profile photo. */
export const PROFILE_PHOTO: CameraOptions = {
  quality: 50,
  targetWidth: 200,
  targetHeight: 200,
  allowEditing: true,
  saveToPhotoAlbum: false,
};

export interface DetailRow {
  label: string;
  value: string;
}

/** What the pencil on a section's divider opens. */
export type SectionEdit = 'password' | 'shipping';

/** A divider with its title, then a card of rows. */
export interface ProfileSection {
  title: string;
  edit?: SectionEdit;
  rows: DetailRow[];
}

/** One slide of the carousel: its first section's title names it. */
export type ProfileSlide = ProfileSection[];

const shown = (value: string | undefined) => value ?? '';

const SHOWN_AT_THE_END = 4;

/** As banks print an account: every character but the last four hidden, "XXXXXX1234". */
export function maskedNumber(value: string | undefined): string {
  const text = shown(value);
  const hidden = Math.max(text.length - SHOWN_AT_THE_END, 0);
  return 'X'.repeat(hidden) + text.slice(hidden);
}

/** The signed-in member's account: photo, details by section, the address and password changes, sign-out. */
export class MyProfilePage {
  profileDetails: MemberProfile = {};
  base64Image = '';
  updateprofile: PhotoUpload | undefined = undefined;
  /** The profile record's load; the picture is not part of it (a member may have none). */
  loadState: LoadState = 'loading';
  /** Why the profile could not be loaded. */
  loadFailure: string | undefined = undefined;
  /** A visitor is sent to the login page, and the page shows nothing. */
  readonly signedIn: boolean;

  constructor(readonly context: PageContext) {
    const { userData } = context.services;
    this.signedIn = userData.hasMemberInfo;
    makeAutoObservable(this, { context: false }, { autoBind: true });
    if (!this.signedIn) {
      void context.nav.setRoot('page-login');
      return;
    }
    this.loadProfile();
  }

  /** The picture of the session, or the default one when there is none. */
  get profilePicture(): string {
    return this.context.services.userData._memberProfilePic || DEFAULT_PROFILE_PIC;
  }

  get isPreferredCustomer(): boolean {
    return this.profileDetails.MemberType === PREFERRED_CUSTOMER;
  }

  get slides(): ProfileSlide[] {
    const profile = this.profileDetails;
    const personal: DetailRow[] = [
      this.isPreferredCustomer
        ? { label: 'Member Type', value: this.getMemberType(profile.MemberType) }
        : { label: 'Gender', value: profile.MemberGender === 'M' ? 'Male' : 'Female' },
      { label: 'Mobile', value: shown(profile.Mobile) },
    ];
    const slides: ProfileSlide[] = [
      [
        { title: 'Personal Details', rows: personal },
        {
          title: 'Security Information',
          edit: 'password',
          rows: [
            { label: 'User Name', value: shown(profile.UserName) },
            { label: 'Password', value: PASSWORD_MASK },
          ],
        },
      ],
      [
        {
          title: 'Billing Address',
          rows: [
            { label: 'Address', value: `${shown(profile.Address1)}, ${shown(profile.Address2)}` },
            { label: 'City', value: shown(profile.City) },
            { label: 'State', value: shown(profile.State) },
            { label: 'Country', value: shown(profile.Country) },
            { label: 'Postal Code', value: shown(profile.PostalCode) },
          ],
        },
      ],
      [
        {
          title: 'Shipping Address',
          edit: 'shipping',
          rows: [
            { label: 'Address', value: shown(profile.MailingAddress) },
            { label: 'City', value: shown(profile.MailingCity) },
            { label: 'State', value: shown(profile.MailingState) },
            { label: 'Country', value: shown(profile.MailingCountry) },
            { label: 'Postal Code', value: shown(profile.MailingPostal) },
          ],
        },
      ],
    ];
    if (this.isPreferredCustomer) return slides;
    return [
      ...slides,
      [
        {
          title: 'Bank Information',
          rows: [
            { label: 'Bank Name', value: shown(profile.BankName) },
            { label: 'Branch Name', value: shown(profile.Branch) },
            { label: 'Account No.', value: maskedNumber(profile.AccountNo) },
            { label: 'IFSC Code', value: shown(profile.IFSCCoed) },
            { label: 'PAN No.', value: maskedNumber(profile.PANNo) },
          ],
        },
      ],
      [
        {
          title: 'Official Information',
          rows: [
            { label: 'Sponsor ID', value: shown(profile.SponsorId) },
            { label: 'Sponsor Name', value: shown(profile.SponsorName) },
            { label: 'DOJ', value: formatDayMonthYear(profile.MemberDOJ) },
            { label: 'Member Plan', value: this.getMemberType(profile.MemberType) },
            { label: 'Member Rank', value: this.getRank(profile.MemberRank) },
          ],
        },
      ],
    ];
  }

  /** The rank's name; an absent rank is the lowest, "Distributor". */
  getRank(code: unknown): string {
    return this.context.services.factory.getRank(code ?? 0) ?? '';
  }

  /** The member type's name; a code not in the table shows as empty text. */
  getMemberType(code: unknown): string {
    return this.context.services.factory.getMemberType(code) ?? '';
  }

  /** "Take Photo": the camera opens within the member's tap, as a browser requires. */
  takePhoto(): void {
    void this.context.services.ports.camera.takePicture(PROFILE_PHOTO).then((picture) => {
      if (picture !== undefined) this.uploadPhoto(picture);
    });
  }

  openshippingaddressedit(): void {
    const { factory } = this.context.services;
    void factory.modelItem('page-shipping-address-edit', { ...this.profileDetails }).then((handedBack) => {
      const profile = handedBack === undefined ? undefined : readRecord(MemberProfileSchema, handedBack);
      if (profile) this.setProfile(profile);
    });
  }

  openChangePasswordPage(): void {
    void this.context.services.factory.modelItem('page-change-password');
  }

  /** The power button: the session and the cart go, and the home page shows. */
  logOut(): void {
    this.context.services.auth.logout();
    void this.context.nav.setRoot('page-dash-board');
  }

  /** "Try Again" when the profile could not be loaded. */
  reloadProfile(): void {
    if (this.loadState === 'failed') this.requestProfile();
  }

  private loadProfile(): void {
    const { api, userData } = this.context.services;
    this.requestProfile();
    // Neither fetched in this run nor restored: an empty picture, as a sign-out leaves it, is no reason to fetch.
    if (userData._memberProfilePic === undefined) {
      void api.getMemberProfilePic(userData._memberInfo!.MemberId).then(this.applyPicture);
    }
  }

  private requestProfile(): void {
    const { api, userData } = this.context.services;
    this.loadState = 'loading';
    void api.getMemberInfo(userData._memberInfo!.MemberId).then(this.applyProfile);
  }

  /** A refusal in the back end's words leaves the record empty; a reply with nothing to show is a failed load. */
  private applyProfile(outcome: ApiOutcome<MemberProfile | undefined>): void {
    const unreadable = outcome.ok && outcome.reply.status && outcome.reply.result === undefined;
    const failure = loadFailureOf(outcome) ?? (unreadable ? NOTHING_SENT : undefined);
    this.loadFailure = failure;
    this.loadState = failure === undefined ? 'loaded' : 'failed';
    if (outcome.ok && outcome.reply.status && outcome.reply.result) this.setProfile(outcome.reply.result);
  }

  private applyPicture(outcome: ApiOutcome<ProfilePicture | undefined>): void {
    const picture = outcome.ok && outcome.reply.status === true ? outcome.reply.result?.MEMBER_DOCUMENT : undefined;
    if (picture) this.context.services.session.showProfilePic(profilePictureAddress(picture));
  }

  private setProfile(profile: MemberProfile): void {
    this.profileDetails = profile;
  }

  private uploadPhoto(picture: string): void {
    const member = this.context.services.userData._memberInfo;
    if (!member) return;
    this.base64Image = `${JPEG_PREFIX}${picture}`;
    const upload: PhotoUpload = {
      mMemberDocument: picture,
      mDocumentType: 'Profile',
      mMemberId: member.MemberId,
      mDocumentFormat: '.jpg',
      mMembername: member.MemberName,
    };
    this.updateprofile = upload;
    void this.context.services.api.postUpdateDocuments(upload).then(this.applyUploadReply);
  }

  /** A failed request is the API client's to handle; the page adds nothing. */
  private applyUploadReply(outcome: ApiOutcome<unknown>): void {
    if (!outcome.ok) return;
    const { factory, session } = this.context.services;
    // A member who has moved on hears of a refusal no more, but of the new photo all the same.
    if (outcome.reply.status !== true) {
      if (this.context.isCurrent()) factory.alert('Alert!', outcome.reply.message || PHOTO_REFUSED);
      return;
    }
    this.updateprofile = undefined;
    // Stored too: the next start of the app shows this photo, which the back end now holds.
    session.setProfilePic(this.base64Image);
    factory.alert('Success', PHOTO_UPDATED);
  }
}
