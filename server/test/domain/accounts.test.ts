// Sign-in, passwords and the member's own profile changes, as plain calls on the domain.
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShippingAddressChange } from '../../../src/core/records';
import { DEMO_PASSWORD } from '../../src/db/seed/members';
import { changePassword, resetPassword } from '../../src/domain/passwords';
import { changeShippingAddress, updateProfilePicture } from '../../src/domain/profile';
import { signIn } from '../../src/domain/sign_in';
import { openDemoWorld, type DemoWorld } from './world';

/**
 * Assigned in beforeAll, so it is usable inside hooks and tests but not in the it.each tables,
 * which are evaluated earlier, while the tests are being collected.
 */
let world: DemoWorld;

beforeAll(async () => {
  world = await openDemoWorld();
});
afterAll(() => world.close());
// The tests share one world, and several of them change it. Reseeding restores the demo password,
// the address and the empty outbox that the next test counts on.
beforeEach(() => world.reseed());

/**
 * Leaving out the password signs in with the seeded one, so later tests also use this call to
 * check whether the old password still works.
 */
const signInAs = (mUserName: string, mPassword = DEMO_PASSWORD) => signIn(world, { mUserName, mPassword });

describe('sign-in', () => {
  it('gives an active member their record and a token that opens a session', async () => {
    // The user name is given in capitals, while other tests use the lower-case form: sign-in must
    // match it regardless of case.
    const outcome = await signInAs('ASHA.DISTRIBUTOR');
    // Throwing narrows the outcome to its successful form for TypeScript, and a failing test then
    // shows the domain's own message.
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.value.member).toMatchObject({ MemberId: 'OR100101', MemberName: 'Asha Menon', MemberType: 1 });
    // The token is judged by use rather than by its shape: the sessions must lead it back to the
    // same member id.
    expect(world.sessions.authenticate(outcome.value.token ?? '')).toEqual({ memberId: 'OR100101' });
  });

  it('tells an inactive member who they are, without a token', async () => {
    // Being inactive is not a refusal: the outcome is ok and carries the record with MemberActive
    // 'N'. Because toEqual compares the whole value, a token string beside the member would fail
    // the test.
    expect(await signInAs('vikram.inactive')).toEqual({
      ok: true,
      value: { member: expect.objectContaining({ MemberActive: 'N' }) },
    });
  });

  // Both rows expect one text, so the answer does not tell a caller whether a user name exists.
  // The second row sends the valid demo password, which leaves the unknown name as the sole reason
  // for refusal.
  it.each([
    ['a wrong password', 'asha.distributor', 'Sandbox@124'],
    ['an unknown user name', 'nobody.here', DEMO_PASSWORD],
  ])('refuses %s with the same text', async (_case, userName, password) => {
    expect(await signInAs(userName, password)).toEqual({ ok: false, message: 'Invalid user name or password.' });
  });
});

describe('passwords', () => {
  it('sends a new password by SMS to the member whose id and e-mail match, and only then', async () => {
    // Both values exist but belong to different members: the id is Ravi's and the name is Asha's.
    // A check that looked each one up separately, without comparing the members found, would
    // wrongly pass.
    const refused = await resetPassword(world, { memberId: 'OR100102', memberName: 'asha.distributor' });
    expect(refused).toEqual({ ok: false, message: 'The Member ID and User Name do not match our records.' });
    // Besides showing that the refusal sent nothing, the empty outbox guarantees that the first
    // message read below comes from the successful reset.
    expect(world.outbox.messages()).toEqual([]);

    // The id has spaces around it and is in lower case, and the e-mail address is in mixed case,
    // so both must be normalised before they are compared. The field memberName carries the e-mail
    // address here.
    const reset = await resetPassword(world, { memberId: ' or100102 ', memberName: 'Ravi.NewJoiner@example.com' });
    expect(reset).toEqual({ ok: true, value: 'Your new password has been sent to your registered Mobile No.' });
    const [sms] = world.outbox.messages();
    expect(sms).toMatchObject({ channel: 'sms', recipient: world.member('ravi.newjoiner').mobile });
    // The pattern takes the run of non-space characters up to its last full stop, which ends the
    // sentence and is not part of the password.
    const password = /password is (\S+)\./.exec(sms.body)?.[1] ?? '';
    expect((await signInAs('ravi.newjoiner', password)).ok).toBe(true);
    // The old password must stop working; a reset that merely added a second valid password would
    // pass the line above and fail here.
    expect((await signInAs('ravi.newjoiner')).ok).toBe(false);
  });

  // The length rows sit one step outside the limits: 'Ab@1' has 4 characters against a minimum of
  // 5, and the long one has 51 against a maximum of 50. Their confirmations match, so the length
  // rule alone can refuse them.
  it.each([
    ['passwords that differ', 'Fresh@456', 'Fresh@457', 'Password and Confirm Password not matching'],
    ['a password too short', 'Ab@1', 'Ab@1', 'The password must have 5 to 50 characters.'],
    ['a password too long', 'x'.repeat(51), 'x'.repeat(51), 'The password must have 5 to 50 characters.'],
  ])('refuses to change to %s and keeps the old one', async (_case, password, confirmPassword, message) => {
    const asha = world.member('asha.distributor');
    const request = { password, confirmPassword, memberId: asha.member_id };
    expect(await changePassword(world.members, asha, request)).toEqual({ ok: false, message });
    // Signing in with the default password proves that the refused change left the stored one
    // untouched.
    expect((await signInAs('asha.distributor')).ok).toBe(true);
  });
});

describe('shipping address', () => {
  // Builds a valid address form. The overrides are spread last, so a test can spoil one field
  // while the rest stay acceptable.
  const change = (overrides: Partial<ShippingAddressChange> = {}): ShippingAddressChange => ({
    memShippingAdd1: '#4, Lake View',
    memShippingAdd2: 'Anna Salai',
    memShippingAdd3: 'Near the bus stand',
    memShippingCity: 'TN01',
    memShippingPostalCode: '600002',
    memShippState: 'TN',
    ...overrides,
  });

  it('replaces the mailing address and answers the profile with it', () => {
    const outcome = changeShippingAddress(world, world.member('asha.distributor'), change());
    expect(outcome).toMatchObject({
      ok: true,
      value: { MailingAddress: '#4, Lake View, Anna Salai, Near the bus stand', MailingPostal: '600002' },
    });
    // Reads the address back from the members' store, since the outcome alone would not show that
    // the change was saved.
    expect(world.members.address('OR100101')).toMatchObject({ MailingCityCode: 'TN01', MailingStateCode: 'TN' });
  });

  // Each row breaks one rule. In the last one the state becomes KA while the city stays TN01, so
  // both codes can be valid and still not belong together.
  it.each<[string, Partial<ShippingAddressChange>, string]>([
    [
      'a line with other characters',
      { memShippingAdd2: 'Anna Salai; DROP' },
      'Please enter the address with letters, digits and , . / - only.',
    ],
    ['a postal code of five digits', { memShippingPostalCode: '60000' }, 'The postal code must have six digits.'],
    ['a city of another state', { memShippState: 'KA' }, 'Please choose a city of the chosen state.'],
  ])('refuses %s and keeps the address', (_case, overrides, message) => {
    const before = world.members.address('OR100101');
    expect(changeShippingAddress(world, world.member('asha.distributor'), change(overrides))).toEqual({
      ok: false,
      message,
    });
    expect(world.members.address('OR100101')).toEqual(before);
  });
});

describe('profile picture', () => {
  // Does not touch the world, which is what allows the it.each table below to call it before
  // beforeAll has run.
  const upload = (mMemberDocument: string, mDocumentType = 'Profile') => ({
    mMemberDocument,
    mDocumentType,
    mMemberId: 'OR100101',
    mDocumentFormat: 'jpeg',
    mMembername: 'Asha Menon',
  });

  it('keeps a JPEG as the profile picture', async () => {
    // The image is really encoded, since the upload is checked by its bytes and invented text
    // would be refused.
    const jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#c05080' } })
      .jpeg()
      .toBuffer();
    const picture = jpeg.toString('base64');
    const outcome = await updateProfilePicture(world.members, world.member('asha.distributor'), upload(picture));
    expect(outcome).toEqual({ ok: true, value: 'Your profile has been updated successfully.' });
    // The stored text equals the text sent, so the picture must be kept as uploaded, without being
    // encoded again.
    expect(world.members.profilePicture('OR100101')).toEqual({ MEMBER_DOCUMENT: picture });
  });

  // The oversized row has 1,400,000 base64 characters, which decode to 1,400,000 × 3 / 4 =
  // 1,050,000 bytes. In the GIF row the declared format is still 'jpeg', so the decision has to
  // come from the bytes and not from that field.
  it.each([
    ['another kind of document', upload('aGVsbG8=', 'PAN'), 'Only a profile picture can be uploaded here.'],
    ['text that is not base64', upload('not base64!'), 'The picture could not be read.'],
    ['a picture of more than a megabyte', upload('A'.repeat(1_400_000)), 'The picture is too large.'],
    [
      'bytes that are no picture',
      upload(Buffer.from('GIF89a').toString('base64')),
      'The picture must be a JPEG or PNG image.',
    ],
  ])('refuses %s', async (_case, body, message) => {
    expect(await updateProfilePicture(world.members, world.member('asha.distributor'), body)).toEqual({
      ok: false,
      message,
    });
    // Null means that no picture is stored; a refusal that had saved the upload first would leave
    // a record here.
    expect(world.members.profilePicture('OR100101')).toBeNull();
  });
});
