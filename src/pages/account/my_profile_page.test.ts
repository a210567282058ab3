/*
 * Checks the profile page's logic through its public fields and methods, without rendering a view.
 * A test seeds the stored session, scripts the back end's replies, constructs the page, whose
 * constructor starts the loading, and settles before reading slides, alerts, requests or stores.
 * The profile and its picture are fetched separately and may fail separately. Later groups follow
 * a photo from the camera through the upload to the shared member data, then the modal pages and
 * the sign-out.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROFILE_PIC, profilePictureAddress } from '../../core/auth_service';
import { NO_CONNECTION_TEXT } from '../../core/api_service';
import { NOTHING_SENT } from '../../core/page_load';
import type { MemberProfile } from '../../core/records';
import {
  createTestWorld,
  DEMO_MEMBER,
  envelope,
  FAILED_REPLIES,
  httpError,
  NO_CONNECTION,
  settle,
  type TestWorld,
} from '../../testing';
import {
  maskedNumber,
  MyProfilePage,
  PASSWORD_MASK,
  PHOTO_REFUSED,
  PHOTO_UPDATED,
  PROFILE_PHOTO,
} from './my_profile_page';

/**
 * Built from the demo member's id, so a scripted reply is found only if the page asks for the
 * member who is signed in.
 */
const INFO_PATH = `/mcMemberMaster/GetMemberInfo/${DEMO_MEMBER.MemberId}`;
const PICTURE_PATH = `/mcMemberMaster/GetMemberProfilePic/${DEMO_MEMBER.MemberId}`;
const UPLOAD_PATH = '/mcMemberMaster/updateDocuments';

/**
 * The values are chosen for how they are shown: type 1 reads "Regular", rank 9 "Bronze Director",
 * the joining date "05-Mar-2023", and the account and PAN numbers are long enough to be masked.
 */
const DISTRIBUTOR: MemberProfile = {
  MemberId: DEMO_MEMBER.MemberId,
  MemberName: 'Asha Rao',
  MemberType: 1,
  MemberGender: 'F',
  Mobile: '9845012345',
  UserName: 'asha.distributor',
  Address1: '#12, Lotus Apartments',
  Address2: 'MG Road',
  City: 'Bengaluru',
  State: 'Karnataka',
  Country: 'India',
  PostalCode: '560001',
  MailingAddress: '#12, Lotus Apartments, MG Road',
  MailingCity: 'Bengaluru',
  MailingState: 'Karnataka',
  MailingCountry: 'India',
  MailingPostal: '560001',
  BankName: 'Canara Bank',
  Branch: 'MG Road',
  AccountNo: '0123456789',
  IFSCCoed: 'CNRB0000123',
  PANNo: 'ABCDE1234F',
  SponsorId: 'OR100001',
  SponsorName: 'Kavya Menon',
  MemberDOJ: '2023-03-05T00:00:00',
  MemberRank: 9,
};

/**
 * Type 6 is the preferred customer, who gets three slides instead of five. The other fields stay
 * filled, so the missing slides are due to the type and not to missing data.
 */
const CUSTOMER: MemberProfile = { ...DISTRIBUTOR, MemberType: 6, MemberGender: 'M' };

/** A JPEG's base64 text starts with "/9j/", a PNG's with "iVBOR". */
const JPEG = '/9j/4AAQSkZJRg';
const PNG = 'iVBORw0KGgo';

/**
 * There is no _memberProfilePic entry here, which is what makes the page fetch a picture. Tests
 * that want none fetched add that entry.
 */
const SIGNED_IN = { authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) };

/**
 * The order matters: the reply is scripted and the page made the root before the constructor runs,
 * since construction itself starts the request. Passing an empty store opens the page as a
 * visitor.
 */
async function openProfile(profile: unknown = DISTRIBUTOR, stored: Record<string, string> = SIGNED_IN) {
  const world = await createTestWorld(stored);
  world.ports.http.onGet(INFO_PATH, profile);
  await world.nav.setRoot('page-my-profile');
  const page = new MyProfilePage(world.context());
  await settle();
  return { world, page };
}

/** The slides as the member reads them: each section's title and its rows. */
function slideTexts(page: MyProfilePage) {
  // The result is nested as slide, section, then the title followed by "label: value" texts, so
  // one comparison covers the order of slides, sections and rows.
  return page.slides.map((slide) =>
    slide.map((section) => [section.title, ...section.rows.map((row) => `${row.label}: ${row.value}`)]),
  );
}

function rowValue(page: MyProfilePage, label: string) {
  // Returns the first row with that label, or undefined if there is none. "City" occurs under both
  // billing and shipping, and this finds the billing one, so the shipping city has to be read from
  // its own slide.
  return page.slides.flat().flatMap((section) => section.rows.filter((row) => row.label === label))[0]?.value;
}

function uploads(world: TestWorld) {
  // Gives the bodies alone, in the order sent; an empty list means that no upload was attempted.
  return world.ports.http.sent.filter((request) => request.path === UPLOAD_PATH).map((request) => request.json);
}

describe('MyProfilePage opening', () => {
  it('sends a visitor to the login page as the root page, and nothing to the back end', async () => {
    const { world, page } = await openProfile(DISTRIBUTOR, {});
    expect(world.nav.last).toMatchObject({ op: 'setRoot', page: 'page-login' });
    // Covers the picture as well as the profile: without a signed-in member neither may be
    // requested.
    expect(world.ports.http.sent).toHaveLength(0);
    expect(page.signedIn).toBe(false);
  });

  it('shows a distributor five slides: personal, billing, shipping, bank and official details', async () => {
    const { page } = await openProfile();
    expect(slideTexts(page)).toEqual([
      [
        ['Personal Details', 'Gender: Female', 'Mobile: 9845012345'],
        ['Security Information', 'User Name: asha.distributor', `Password: ${PASSWORD_MASK}`],
      ],
      [
        [
          'Billing Address',
          'Address: #12, Lotus Apartments, MG Road',
          'City: Bengaluru',
          'State: Karnataka',
          'Country: India',
          'Postal Code: 560001',
        ],
      ],
      [
        [
          'Shipping Address',
          'Address: #12, Lotus Apartments, MG Road',
          'City: Bengaluru',
          'State: Karnataka',
          'Country: India',
          'Postal Code: 560001',
        ],
      ],
      [
        [
          'Bank Information',
          'Bank Name: Canara Bank',
          'Branch Name: MG Road',
          'Account No.: XXXXXX6789',
          'IFSC Code: CNRB0000123',
          'PAN No.: XXXXXX234F',
        ],
      ],
      [
        [
          'Official Information',
          'Sponsor ID: OR100001',
          'Sponsor Name: Kavya Menon',
          'DOJ: 05-Mar-2023',
          'Member Plan: Regular',
          'Member Rank: Bronze Director',
        ],
      ],
    ]);
    // The comparison above uses the constant on its expected side too and would pass with any
    // text, so the literal is pinned here.
    expect(PASSWORD_MASK).toBe('***********');
    // Six sections on five slides, as the first slide holds two. Only the security section and the
    // shipping address offer an edit.
    expect(page.slides.flat().map((section) => section.edit)).toEqual([
      undefined,
      'password',
      undefined,
      'shipping',
      undefined,
      undefined,
    ]);
  });

  it('shows a preferred customer three slides, with the member type in place of the gender', async () => {
    const { page } = await openProfile(CUSTOMER);
    // Compares the first section of each slide, which is enough to show that the bank and official
    // slides are left out.
    expect(page.slides.map((slide) => slide[0].title)).toEqual([
      'Personal Details',
      'Billing Address',
      'Shipping Address',
    ]);
    expect(slideTexts(page)[0][0]).toEqual([
      'Personal Details',
      'Member Type: Preferred Customer',
      'Mobile: 9845012345',
    ]);
  });

  it('judges the member type by the profile shown, not by the sign-in record', async () => {
    // The two records disagree on purpose: type 6 from the sign-in would give three slides, while
    // type 1 in the loaded profile gives five.
    const signedInAsCustomer = { ...SIGNED_IN, memberInfo: JSON.stringify({ ...DEMO_MEMBER, MemberType: 6 }) };
    const { page } = await openProfile(DISTRIBUTOR, signedInAsCustomer);
    expect(page.slides).toHaveLength(5);
  });

  // Each case changes the distributor's record in one aspect and reads one row. Values outside the
  // tables have fixed outcomes: a gender other than "M" reads "Female", a rank with no entry, such
  // as 7, reads "Distributor", and an unknown member type or unreadable date leaves the row empty.
  it.each([
    ['"M"', { MemberGender: 'M' }, 'Gender', 'Male'],
    ['"F"', { MemberGender: 'F' }, 'Gender', 'Female'],
    ['empty', { MemberGender: '' }, 'Gender', 'Female'],
    ['absent', { MemberGender: undefined }, 'Gender', 'Female'],
    ['absent rank', { MemberRank: undefined }, 'Member Rank', 'Distributor'],
    ['rank 0', { MemberRank: 0 }, 'Member Rank', 'Distributor'],
    ['rank between the table entries', { MemberRank: 7 }, 'Member Rank', 'Distributor'],
    ['rank 6', { MemberRank: 6 }, 'Member Rank', 'Director'],
    ['rank 28', { MemberRank: 28 }, 'Member Rank', 'Chairman'],
    ['a member type not in the table', { MemberType: 12 }, 'Member Plan', ''],
    ['only the first address line', { Address1: '#4, Lake View', Address2: undefined }, 'Address', '#4, Lake View, '],
    ['no joining date', { MemberDOJ: undefined }, 'DOJ', ''],
    ['a joining date that names no day', { MemberDOJ: 'soon' }, 'DOJ', ''],
    ['a joining date at the end of a year', { MemberDOJ: '2024-12-31' }, 'DOJ', '31-Dec-2024'],
  ])('a profile with %s shows its row as the member reads it', async (_case, change, label, value) => {
    const { page } = await openProfile({ ...DISTRIBUTOR, ...change });
    expect(rowValue(page, label)).toBe(value);
  });

  it.each(FAILED_REPLIES)(
    'a profile reply of %s: no alert, no indicator, a failure said in place of the profile, and "Try Again" loads it',
    async (fault, outcome) => {
      const world = await createTestWorld(SIGNED_IN);
      // The replies are used in order: the first request meets the fault and the one made by
      // reloadProfile gets the profile.
      world.ports.http.on('GET', INFO_PATH, outcome, envelope(DISTRIBUTOR));
      await world.nav.setRoot('page-my-profile');
      const page = new MyProfilePage(world.context());
      await settle();
      expect(world.ports.dialogs.alerts).toHaveLength(0);
      expect(world.ports.dialogs.openLoadings).toBe(0);
      // The empty record has no member type 6, so it is laid out in five slides, with an empty
      // text for the mobile number.
      if (fault === 'status false') {
        // A refusal in the back end's words is its answer: the record stays empty.
        expect([page.loadState, page.slides.length, rowValue(page, 'Mobile')]).toEqual(['loaded', 5, '']);
        return;
      }
      expect(page.loadState).toBe('failed');
      // The wording depends on the fault, so only its presence is checked here; the next table
      // pins the exact texts.
      expect(page.loadFailure).toEqual(expect.any(String));
      // Reloading works on the same page object, so the failure state must give way to "loaded"
      // without the page being opened again.
      page.reloadProfile();
      await settle();
      expect([page.loadState, rowValue(page, 'Mobile')]).toEqual(['loaded', DISTRIBUTOR.Mobile]);
    },
  );

  // A transport failure gives its own reason, while a reply that holds no usable record gives
  // NOTHING_SENT. A refusal belongs to the second group only when it has no message; with one, it
  // counts as an answer and the page is loaded.
  it.each([
    ['HTTP 500', httpError(500), 'The server could not complete the request (HTTP 500).'],
    ['no connection', NO_CONNECTION, NO_CONNECTION_TEXT],
    ['a refusal without words', envelope(null, { status: false }), NOTHING_SENT],
    ['a reply without a result', envelope(null), NOTHING_SENT],
    ['a result that is no record', envelope('OR100101'), NOTHING_SENT],
  ])('a profile that cannot be loaded after %s says why', async (_case, outcome, reason) => {
    const world = await createTestWorld(SIGNED_IN);
    world.ports.http.on('GET', INFO_PATH, outcome);
    const page = new MyProfilePage(world.context());
    await settle();
    expect([page.loadState, page.loadFailure]).toEqual(['failed', reason]);
  });

  it('a member without a photo has a profile all the same: the picture is not the page’s load', async () => {
    const world = await createTestWorld(SIGNED_IN);
    // The picture request succeeds but brings no picture. loadState follows the profile request
    // alone, so it still reaches "loaded".
    world.ports.http.onGet(INFO_PATH, DISTRIBUTOR).onGet(PICTURE_PATH, null);
    const page = new MyProfilePage(world.context());
    await settle();
    expect([page.loadState, page.profilePicture]).toEqual(['loaded', DEFAULT_PROFILE_PIC]);
  });

  it('"Try Again" asks nothing while the profile is on its way or in', async () => {
    const { world, page } = await openProfile();
    page.reloadProfile();
    // The one request is the constructor's. The profile is already in when reloadProfile is
    // called, so a second would mean that the guard on loadState is gone.
    expect(world.ports.http.paths().filter((path) => path === INFO_PATH)).toHaveLength(1);
  });
});

describe('MyProfilePage bank numbers', () => {
  // The last four characters stay and each one before them becomes an X, so the length is kept: 15
  // digits give 11 X's and four digits. A value of four characters has nothing before the last
  // four and shows whole, and an absent one shows as empty text.
  it.each<[string | undefined, string]>([
    ['0123456789', 'XXXXXX6789'],
    ['ABCDE1234F', 'XXXXXX234F'],
    ['501004561234567', 'XXXXXXXXXXX4567'],
    ['1234', '1234'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (value, masked) => {
    expect(maskedNumber(value)).toBe(masked);
  });
});

describe('MyProfilePage picture', () => {
  // The media type is told from how the base64 text starts. A text with neither known start is
  // labelled as PNG, which makes that the fallback.
  it.each([
    ['a JPEG', JPEG, `data:image/jpeg;base64,${JPEG}`],
    ['a PNG', PNG, `data:image/png;base64,${PNG}`],
    ['a picture of another kind', 'R0lGODlh', 'data:image/png;base64,R0lGODlh'],
  ])(
    'fetches %s when none is held, and shows it with its own media type without storing it',
    async (_case, document, shown) => {
      // No profile reply is scripted, since the picture must arrive without depending on the
      // profile.
      const world = await createTestWorld(SIGNED_IN);
      world.ports.http.onGet(PICTURE_PATH, { MEMBER_DOCUMENT: document });
      const page = new MyProfilePage(world.context());
      await settle();
      expect(page.profilePicture).toBe(shown);
      // The shared helper gives the same address when called directly, so the page adds no
      // conversion of its own.
      expect(profilePictureAddress(document)).toBe(shown);
      expect(world.ports.store.data.has('_memberProfilePic')).toBe(false);
    },
  );

  // An empty stored picture differs from an absent one: the empty text counts as held, so nothing
  // is fetched and the default is shown, while an absent entry leads to a request.
  it.each([
    [
      'a picture restored from the store',
      { _memberProfilePic: `data:image/png;base64,${PNG}` },
      `data:image/png;base64,${PNG}`,
    ],
    ['the empty picture a sign-out leaves', { _memberProfilePic: '' }, DEFAULT_PROFILE_PIC],
  ])('keeps %s and fetches none', async (_case, stored, shown) => {
    const { world, page } = await openProfile(DISTRIBUTOR, { ...SIGNED_IN, ...stored });
    // An exact list, so a picture request would fail the test even if the right picture were
    // shown.
    expect(world.ports.http.paths()).toEqual([INFO_PATH]);
    expect(page.profilePicture).toBe(shown);
  });

  // Unlike a failed profile, a failed picture is not reported at all; the default picture simply
  // stays.
  it.each(FAILED_REPLIES)(
    'a picture reply of %s leaves the default picture, with no message',
    async (_case, outcome) => {
      const world = await createTestWorld(SIGNED_IN);
      world.ports.http.on('GET', PICTURE_PATH, outcome);
      const page = new MyProfilePage(world.context());
      await settle();
      expect(page.profilePicture).toBe(DEFAULT_PROFILE_PIC);
      expect(world.ports.dialogs.alerts).toHaveLength(0);
    },
  );
});

describe('MyProfilePage photo', () => {
  it('takes a 200 × 200 JPEG of quality 50, uploads it, shows and stores it, and says so', async () => {
    // Starting with an old picture makes the replacement visible and keeps the page from fetching
    // one at opening.
    const { world, page } = await openProfile(DISTRIBUTOR, {
      ...SIGNED_IN,
      _memberProfilePic: 'data:image/png;base64,OLD',
    });
    world.ports.http.onPost(UPLOAD_PATH, 'Your profile has been updated successfully.');
    world.ports.camera.willTake(JPEG);
    // takePhoto is not awaited here, so settle has to cover the camera, the upload and the storing
    // that follows.
    page.takePhoto();
    await settle();
    expect(world.ports.camera.requests).toEqual([PROFILE_PHOTO]);
    expect(PROFILE_PHOTO).toEqual({
      quality: 50,
      targetWidth: 200,
      targetHeight: 200,
      allowEditing: true,
      saveToPhotoAlbum: false,
    });
    // The upload carries the bare base64 text from the camera. The "data:image/jpeg;base64,"
    // prefix is added only for the picture that is shown and stored.
    expect(uploads(world)).toEqual([
      {
        mMemberDocument: JPEG,
        mDocumentType: 'Profile',
        mMemberId: DEMO_MEMBER.MemberId,
        mDocumentFormat: '.jpg',
        mMembername: DEMO_MEMBER.MemberName,
      },
    ]);
    expect(page.base64Image).toBe(`data:image/jpeg;base64,${JPEG}`);
    expect(page.profilePicture).toBe(`data:image/jpeg;base64,${JPEG}`);
    expect(world.ports.store.data.get('_memberProfilePic')).toBe(`data:image/jpeg;base64,${JPEG}`);
    expect(page.updateprofile).toBeUndefined();
    expect(world.ports.dialogs.openAlert).toMatchObject({
      title: 'Success',
      message: PHOTO_UPDATED,
      buttons: [{ text: 'Ok' }],
    });

    // A later visit in the same run shows it too, and fetches no picture.
    const again = new MyProfilePage(world.context());
    await settle();
    expect(again.profilePicture).toBe(`data:image/jpeg;base64,${JPEG}`);
    // Covers both visits: the first held the stored picture and the second holds the uploaded one,
    // so neither needs a request.
    expect(world.ports.http.paths('GET')).not.toContain(PICTURE_PATH);
  });

  it('a cancelled or failed camera shows nothing and sends nothing', async () => {
    const { world, page } = await openProfile();
    // An undefined picture is how the camera reports that none was taken. The page must stop there
    // and not upload an empty document.
    world.ports.camera.willTake(undefined);
    page.takePhoto();
    await settle();
    expect(uploads(world)).toHaveLength(0);
    expect(world.ports.dialogs.alerts).toHaveLength(0);
  });

  // The back end's message is preferred, and an empty one falls back to PHOTO_REFUSED, so the
  // alert is never blank.
  it.each([
    ['its own message', 'The picture must be a JPEG or PNG image.', 'The picture must be a JPEG or PNG image.'],
    ['no message', '', PHOTO_REFUSED],
  ])('a refused upload with %s is told in an alert and the old picture stays', async (_case, message, shown) => {
    const old = `data:image/png;base64,${PNG}`;
    const { world, page } = await openProfile(DISTRIBUTOR, { ...SIGNED_IN, _memberProfilePic: old });
    world.ports.http.onPost(UPLOAD_PATH, null, { status: false, message });
    world.ports.camera.willTake(JPEG);
    page.takePhoto();
    await settle();
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message: shown });
    expect(page.profilePicture).toBe(old);
    // The store is checked as well as the page, because a picture kept only in memory would hide a
    // wrong one that returns at the next start.
    expect(world.ports.store.data.get('_memberProfilePic')).toBe(old);
  });

  it("a photo too large for the back end is told in the back end's words, and the old picture stays", async () => {
    const old = `data:image/png;base64,${PNG}`;
    const { world, page } = await openProfile(DISTRIBUTOR, { ...SIGNED_IN, _memberProfilePic: old });
    const message = 'The photo is too large. Please take a smaller one.';
    // The refusal comes as an HTTP error and not as an ordinary reply, so the message has to be
    // read from the error's JSON body. A 413 without such a body is covered in the next table and
    // gets no alert from the page.
    world.ports.http.on('POST', UPLOAD_PATH, {
      kind: 'http-error',
      status: 413,
      text: JSON.stringify({ status: false, result: null, message }),
    });
    world.ports.camera.willTake(JPEG);
    page.takePhoto();
    await settle();
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message });
    expect(page.profilePicture).toBe(old);
  });

  it.each([
    ['HTTP 500', httpError(500)],
    ['HTTP 401', httpError(401)],
    ['HTTP 413 without a message', httpError(413)],
  ])('an upload that fails with %s adds no message of the page and leaves no indicator', async (_case, outcome) => {
    const { world, page } = await openProfile();
    world.ports.http.on('POST', UPLOAD_PATH, outcome);
    world.ports.camera.willTake(JPEG);
    page.takePhoto();
    await settle();
    expect(world.ports.dialogs.alerts).toHaveLength(0);
    // Counts the loading indicators still open: a failed upload must close the one it may have
    // opened, or it would cover the page.
    expect(world.ports.dialogs.openLoadings).toBe(0);
  });

  it('a reply that arrives after the member has left the page changes the picture, and says so where they are', async () => {
    const { world, page } = await openProfile();
    world.ports.http.onPost(UPLOAD_PATH, 'ok');
    // Holds the replies back from here on, so the upload is still unanswered while the member
    // moves to another page.
    world.ports.http.hold();
    world.ports.camera.willTake(JPEG);
    page.takePhoto();
    // Lets the camera finish and the upload go out before the page is left; otherwise the test
    // would not show a late reply.
    await settle();
    await world.nav.setRoot('page-products');
    world.ports.http.releaseAll();
    await settle();
    expect(world.ports.dialogs.alerts.map((alert) => alert.message)).toEqual([PHOTO_UPDATED]);
    // The late reply may open an alert, but it must not bring the member back to the profile.
    expect(world.nav.current()?.selector).toBe('page-products');
    // The picture is read from the shared member data and not from the page object, since other
    // pages take it from there.
    expect(world.services.userData._memberProfilePic).toBe(`data:image/jpeg;base64,${JPEG}`);
  });
});

describe('MyProfilePage modals and sign-out', () => {
  it('opens the shipping address change with the profile, and shows the record it hands back on every slide', async () => {
    const { world, page } = await openProfile();
    page.openshippingaddressedit();
    expect(world.nav.last).toMatchObject({
      op: 'presentModal',
      page: 'page-shipping-address-edit',
      params: DISTRIBUTOR,
    });
    // Two fields are changed: the mobile number on the first slide shows that the whole record was
    // replaced, the mailing city that the edit itself arrived.
    world.nav.closeModal({ ...DISTRIBUTOR, MailingCity: 'Coimbatore', Mobile: '9000000000' });
    await settle();
    expect(rowValue(page, 'Mobile')).toBe('9000000000');
    // Read from the third slide directly, because rowValue would return the billing city, which is
    // still "Bengaluru".
    expect(page.slides[2][0].rows.find((row) => row.label === 'City')?.value).toBe('Coimbatore');
  });

  // A modal closed without saving hands back nothing, and a text is no profile either. Only a
  // record may replace profileDetails, or the slides would lose their data.
  it.each([
    ['without a record', undefined],
    ['with something that is no profile', 'saved'],
  ])('the shipping address change closed %s changes nothing', async (_case, handedBack) => {
    const { world, page } = await openProfile();
    page.openshippingaddressedit();
    world.nav.closeModal(handedBack);
    await settle();
    expect(page.profileDetails).toEqual(DISTRIBUTOR);
  });

  it('opens the password change as a modal page without parameters', async () => {
    const { world, page } = await openProfile();
    page.openChangePasswordPage();
    expect(world.nav.last).toMatchObject({ op: 'presentModal', page: 'page-change-password', params: {} });
  });

  it('signs out: the store and the cart are emptied, the menu disabled, and the home page shows', async () => {
    // A cart with a quantity of 2 gives the sign-out something to empty; without it a count of 0
    // would prove nothing.
    const cart = JSON.stringify([{ prd_id: 'P1', qty: 2 }]);
    const { world, page } = await openProfile(DISTRIBUTOR, { ...SIGNED_IN, cartList: cart });
    page.logOut();
    await settle();
    expect(world.nav.last).toMatchObject({ op: 'setRoot', page: 'page-dash-board' });
    expect(world.services.userData.hasMemberInfo).toBe(false);
    expect(world.services.userData._cartCount).toBe(0);
    expect(world.services.api.token).toBeUndefined();
    // Both stores must be empty, not just the signed-in entries: the cart and member record are
    // gone from one and the token from the other.
    expect(world.ports.store.data.size).toBe(0);
    expect(world.ports.secureStore.data.size).toBe(0);
    expect(world.ports.menu.enabled).toBe(false);
  });
});
