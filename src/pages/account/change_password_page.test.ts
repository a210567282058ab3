/*
 * Drives the password change page without rendering it: each test opens its own world through
 * `openChange`, types into the form, calls `passwordsubmit` and reads what came out as requests,
 * toasts, alerts and page state. Tests about the request read it straight after the press, since
 * it is sent within that call. Tests about the reply await `settle()` first, because `applyReply`
 * runs only when the request's promise resolves. Holding the replies back opens a gap in which a
 * second press or a close can be tried.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld, DEMO_MEMBER, envelope, FAILED_REPLIES, settle, type TestWorld } from '../../testing';
import {
  CHANGE_REFUSED,
  ChangePasswordPage,
  PASSWORD_CHANGED,
  PASSWORD_LENGTH as LENGTH,
  PASSWORDS_DIFFER,
} from './change_password_page';

const CHANGE_PATH = '/mcMemberMaster/ChangePassword';
/**
 * The member is stored as JSON text. The `memberId` that the page puts into its request comes from
 * this record.
 */
const SIGNED_IN = { authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) };

/** The modal over the profile page, as the profile opens it. */
async function openChange() {
  const world = await createTestWorld(SIGNED_IN);
  await world.nav.setRoot('page-my-profile');
  void world.nav.presentModal('page-change-password');
  const context = world.context();
  const page = new ChangePasswordPage(context);
  return { world, context, page };
}

/**
 * Sets the values as given. Blanks stay in them until a test calls `form.trim` itself.
 */
function type(page: ChangePasswordPage, password: string, again: string) {
  page.form.set('memPassword', password);
  page.form.set('memRePassword', again);
}

/**
 * The bodies of the requests to this one path, so that other traffic of the world does not change
 * the counts.
 */
function changesSent(world: TestWorld) {
  return world.ports.http.sent.filter((request) => request.path === CHANGE_PATH).map((request) => request.json);
}

describe('ChangePasswordPage form rules', () => {
  it('marks nothing before the first press of "Save"', async () => {
    const { page } = await openChange();
    type(page, 'abc', 'xyz');
    // `shown` differs from `problem`: it stays undefined until the form is submitted, although
    // 'abc' already breaks the length rule here.
    expect([page.form.shown('memPassword') !== undefined, page.form.shown('memRePassword') !== undefined]).toEqual([
      false,
      false,
    ]);
  });

  // Each row holds the two typed values, the expected problem of each field and the expected
  // toasts. Toast and mark are decided apart: 'abc' and 'abd' differ, so the toast appears, yet
  // the second field says LENGTH because its rule checks the length before the mismatch. An empty
  // confirmation behaves the same way.
  it.each([
    ['both empty', '', '', [LENGTH, LENGTH], []],
    ['the same 4 characters', 'abcd', 'abcd', [LENGTH, LENGTH], []],
    ['the same 51 characters', 'p'.repeat(51), 'p'.repeat(51), [LENGTH, LENGTH], []],
    ['two different values of valid length', 'Secret@1', 'Secret@2', [undefined, PASSWORDS_DIFFER], [PASSWORDS_DIFFER]],
    ['a valid password and an empty confirmation', 'Secret@1', '', [undefined, LENGTH], [PASSWORDS_DIFFER]],
    ['two different values too short', 'abc', 'abd', [LENGTH, LENGTH], [PASSWORDS_DIFFER]],
  ])('%s: nothing is sent, the broken fields are marked in words', async (_case, password, again, problems, toasts) => {
    const { world, page } = await openChange();
    type(page, password, again);
    page.passwordsubmit();
    expect([page.form.problem('memPassword'), page.form.problem('memRePassword')]).toEqual(problems);
    // `map(Boolean)` turns the expected texts into marks: [undefined, LENGTH] becomes [false,
    // true].
    expect([page.form.shown('memPassword') !== undefined, page.form.shown('memRePassword') !== undefined]).toEqual(
      problems.map(Boolean),
    );
    expect(world.ports.dialogs.toastMessages).toEqual(toasts);
    expect(changesSent(world)).toHaveLength(0);
  });

  // Both limits are inclusive: 5 and 50 characters pass, while the table above has 4 and 51
  // refused.
  it.each([
    ['the shortest', 'p'.repeat(5)],
    ['the longest', 'p'.repeat(50)],
  ])('%s allowed password is sent', async (_case, password) => {
    const { world, page } = await openChange();
    type(page, password, password);
    page.passwordsubmit();
    expect(changesSent(world)).toHaveLength(1);
  });

  // The mismatch flag is worked out in `passwordsubmit`, not while typing, so it is still true
  // after the second field is corrected. The second press must recompute it before the form's
  // rules run, or the stale flag would block a matching pair.
  it('a mismatch is judged afresh at each press', async () => {
    const { world, page } = await openChange();
    type(page, 'Secret@1', 'Secret@2');
    page.passwordsubmit();
    page.form.set('memRePassword', 'Secret@1');
    page.passwordsubmit();
    expect(page.isPwdMissmatch).toBe(false);
    expect(changesSent(world)).toHaveLength(1);
  });
});

describe('ChangePasswordPage change', () => {
  it('trims blanks when a field loses focus, before it is compared and sent, for the signed-in member', async () => {
    const { world, page } = await openChange();
    type(page, ' Secret@1 ', 'Secret@1 ');
    // These calls play the part of the fields losing focus; `passwordsubmit` itself trims nothing.
    // Untrimmed, the two values differ by a leading blank and would be refused as a mismatch.
    page.form.trim('memPassword');
    page.form.trim('memRePassword');
    page.passwordsubmit();
    expect(changesSent(world)).toEqual([
      { password: 'Secret@1', confirmPassword: 'Secret@1', memberId: DEMO_MEMBER.MemberId },
    ]);
  });

  it('on success empties the fields, and "Ok" closes the alert and the page; the member stays signed in', async () => {
    const { world, context, page } = await openChange();
    world.ports.http.onPost(CHANGE_PATH, 'Your password has been changed.');
    type(page, 'Secret@1', 'Secret@1');
    page.passwordsubmit();
    await settle();
    expect(page.regMemberSecurityDtl).toEqual({ memPassword: '', memRePassword: '' });
    // An empty field breaks the length rule, so the emptied form has to be unmarked too, or the
    // success would leave both fields in error.
    expect([page.form.submitted, page.changePass]).toEqual([false, undefined]);
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Success!', message: PASSWORD_CHANGED });
    world.ports.dialogs.press('Ok');
    // One entry means the page was closed once, and undefined that it was closed without a result.
    expect(context.closed).toEqual([undefined]);
    expect(world.services.userData.hasMemberInfo).toBe(true);
  });

  it('the success alert closed by a tap outside leaves the page open with empty fields', async () => {
    const { world, context, page } = await openChange();
    type(page, 'Secret@1', 'Secret@1');
    page.passwordsubmit();
    await settle();
    // Closing the page hangs on the "Ok" handler alone, so this way out of the alert does not run
    // `dismiss`.
    world.ports.dialogs.tapOutside();
    expect(context.closed).toHaveLength(0);
    expect(page.regMemberSecurityDtl).toEqual({ memPassword: '', memRePassword: '' });
  });

  it('the new password is kept out of the store', async () => {
    const { world, page } = await openChange();
    type(page, 'Secret@1', 'Secret@1');
    page.passwordsubmit();
    await settle();
    // All values of both stores are joined into one text, so a password buried inside a stored
    // JSON record would be found as well.
    expect([...world.ports.store.data.values(), ...world.ports.secureStore.data.values()].join()).not.toContain(
      'Secret@1',
    );
  });

  // An empty message counts as none: the page falls back with `||`, where `??` would let the empty
  // text through to the alert.
  it.each([
    ['its own message', 'The password must have 5 to 50 characters.', 'The password must have 5 to 50 characters.'],
    ['no message', '', CHANGE_REFUSED],
  ])('a refusal with %s is told in an alert; the fields keep their values', async (_case, message, shown) => {
    const { world, context, page } = await openChange();
    world.ports.http.onPost(CHANGE_PATH, null, { status: false, message });
    type(page, 'Secret@1', 'Secret@1');
    page.passwordsubmit();
    await settle();
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message: shown });
    expect(page.regMemberSecurityDtl).toEqual({ memPassword: 'Secret@1', memRePassword: 'Secret@1' });
    expect(context.closed).toHaveLength(0);
  });

  // Outcomes of kind 'json' are left out. For the others `applyReply` clears `sending` and then
  // returns, so the member can press again.
  it.each(FAILED_REPLIES.filter(([, outcome]) => outcome.kind !== 'json'))(
    'a request that fails with %s shows nothing of the page and leaves no indicator',
    async (_case, outcome) => {
      const { world, page } = await openChange();
      world.ports.http.on('POST', CHANGE_PATH, outcome);
      type(page, 'Secret@1', 'Secret@1');
      page.passwordsubmit();
      await settle();
      expect(world.ports.dialogs.alerts).toHaveLength(0);
      expect(world.ports.dialogs.openLoadings).toBe(0);
      expect(page.sending).toBe(false);
    },
  );

  it('sends one change at a time', async () => {
    const { world, page } = await openChange();
    // With the reply held, the first change is still under way at the second press, which returns
    // at the `sending` check.
    world.ports.http.hold();
    type(page, 'Secret@1', 'Secret@1');
    page.passwordsubmit();
    page.passwordsubmit();
    expect(changesSent(world)).toHaveLength(1);
    world.ports.http.releaseAll();
    await settle();
    expect(page.sending).toBe(false);
  });

  it.each([
    ['its close button', (page: ChangePasswordPage) => page.dismiss()],
    ['Escape or the back button', (_page: ChangePasswordPage, world: TestWorld) => world.nav.closeModal()],
  ])('closed by %s, it does not show a refusal that arrives later', async (_case, close) => {
    const { world, page } = await openChange();
    world.ports.http.on('POST', CHANGE_PATH, envelope(null, { status: false, message: 'Refused' }));
    world.ports.http.hold();
    type(page, 'Secret@1', 'Secret@1');
    page.passwordsubmit();
    // The close has to fall between the press and the release: `applyReply` asks whether the page
    // is current only when the reply arrives, and drops the refusal if it is not.
    close(page, world);
    world.ports.http.releaseAll();
    await settle();
    expect(world.ports.dialogs.alerts).toHaveLength(0);
  });
});
