/*
 * Drives the password reset page without rendering it, from typed values to the request, and from
 * the reply to alerts and fields. Each test gets a fresh world with nobody signed in and the page
 * lying over a login page. A press sends its request at once, whereas the reply is applied later,
 * so tests that look at alerts or emptied fields await `settle()` first.
 */
import { describe, expect, it } from 'vitest';
import { FIELD_MISSING } from '../../core/form_rules';
import { createTestWorld, FAILED_REPLIES, settle, type TestWorld } from '../../testing';
import {
  ForgotPasswordPage,
  MEMBER_ID_TOO_LONG,
  PASSWORD_RESET,
  RESET_REFUSED,
  USER_NAME_TOO_LONG,
} from './forgot_password_page';

const RESET_PATH = '/mcMemberMaster/ResetPassword';

/** Pushed over the login page, as its "Forgot Password" opens it. */
async function openForgot() {
  const world = await createTestWorld();
  await world.nav.setRoot('page-login');
  // The login page has to be on the stack first: it is what the back arrow returns to, and the
  // navigation test below counts it.
  await world.nav.push('page-forgot-password');
  const context = world.context();
  const page = new ForgotPasswordPage(context);
  return { world, context, page };
}

/**
 * Goes through `setField`, the same method the screen's fields call, which stores the text
 * unchanged.
 */
function type(page: ForgotPasswordPage, memberId: string, memberName: string) {
  page.setField('memberId', memberId);
  page.setField('memberName', memberName);
}

function resetsSent(world: TestWorld) {
  return world.ports.http.sent.filter((request) => request.path === RESET_PATH).map((request) => request.json);
}

describe('ForgotPasswordPage form rules', () => {
  it('marks nothing before the first press', async () => {
    const { page } = await openForgot();
    // Both fields are empty and so already break their rules; only `submitted` being false keeps
    // them unmarked.
    expect([page.memberIdInvalid, page.memberNameInvalid]).toEqual([false, false]);
  });

  // Expected problems are listed member id first. A missing value and one that is too long get
  // different texts: 11 characters exceed the limit of 10 for the id, and 51 the limit of 50 for
  // the user name.
  it.each([
    ['both empty', '', '', [FIELD_MISSING, FIELD_MISSING]],
    ['no member id', '', 'asha.distributor', [FIELD_MISSING, undefined]],
    ['no user name', 'OR100101', '', [undefined, FIELD_MISSING]],
    ['a member id of 11 characters', 'OR100101234', 'asha.distributor', [MEMBER_ID_TOO_LONG, undefined]],
    ['a user name of 51 characters', 'OR100101', 'a'.repeat(51), [undefined, USER_NAME_TOO_LONG]],
  ])('%s: nothing is sent and the broken fields are marked in words', async (_case, memberId, memberName, problems) => {
    const { world, page } = await openForgot();
    type(page, memberId, memberName);
    page.onResetPasswordSubmit();
    expect([page.memberIdProblem, page.memberNameProblem]).toEqual(problems);
    expect([page.memberIdInvalid, page.memberNameInvalid]).toEqual(problems.map(Boolean));
    expect(resetsSent(world)).toHaveLength(0);
  });

  it('takes the longest values and sends them exactly as typed, small letters and blanks too', async () => {
    const { world, page } = await openForgot();
    type(page, 'or100101 ', 'a'.repeat(50));
    page.onResetPasswordSubmit();
    // The id keeps its trailing blank, which counts towards the length: 'or100101 ' has 9
    // characters, within the limit of 10. Trimming or changing the case on the way would break
    // this test.
    expect(resetsSent(world)).toEqual([{ memberId: 'or100101 ', memberName: 'a'.repeat(50) }]);
  });
});

describe('ForgotPasswordPage reset', () => {
  it('on success empties and unmarks the fields and says where the new password went; the page stays', async () => {
    const { world, context, page } = await openForgot();
    world.ports.http.onPost(RESET_PATH, 'Your new password has been sent to your registered Mobile No.');
    type(page, 'OR100101', 'asha.distributor');
    page.onResetPasswordSubmit();
    await settle();
    expect(page.forgotPass).toEqual({ memberId: '', memberName: '' });
    // `submitted` must go back to false along with the emptied values, or both fields would at
    // once be marked as missing.
    expect([page.submitted, page.memberIdInvalid, page.memberNameInvalid]).toEqual([false, false, false]);
    expect(page.resetResult?.status).toBe(true);
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Success!', message: PASSWORD_RESET });
    world.ports.dialogs.press('Ok');
    // Unlike the password change page, this alert has no handler on "Ok", so only `goBack` closes
    // the page.
    expect(context.closed).toHaveLength(0);
    page.goBack();
    expect(context.closed).toEqual([undefined]);
  });

  it.each([
    [
      'its own message',
      'The Member ID and User Name do not match our records.',
      'The Member ID and User Name do not match our records.',
    ],
    ['no message', '', RESET_REFUSED],
  ])('a refusal with %s is told in an alert; the fields keep their values', async (_case, message, shown) => {
    const { world, page } = await openForgot();
    world.ports.http.onPost(RESET_PATH, null, { status: false, message });
    type(page, 'OR100101', 'someone.else');
    page.onResetPasswordSubmit();
    await settle();
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message: shown });
    // The values stay so that the member can correct one of them instead of typing both again.
    expect(page.forgotPass).toEqual({ memberId: 'OR100101', memberName: 'someone.else' });
  });

  it.each(FAILED_REPLIES.filter(([, outcome]) => outcome.kind !== 'json'))(
    'a request that fails with %s shows nothing of the page and leaves no indicator',
    async (_case, outcome) => {
      const { world, page } = await openForgot();
      world.ports.http.on('POST', RESET_PATH, outcome);
      type(page, 'OR100101', 'asha.distributor');
      page.onResetPasswordSubmit();
      await settle();
      expect(world.ports.dialogs.alerts).toHaveLength(0);
      expect(world.ports.dialogs.openLoadings).toBe(0);
      // `applyReply` returns before it touches the fields when the request itself failed.
      expect(page.forgotPass).toEqual({ memberId: 'OR100101', memberName: 'asha.distributor' });
    },
  );

  // A reset that went through has already replaced the password, so its alert does not depend on
  // `isCurrent()`; only a refusal does.
  it('sends one reset at a time, and tells a member who has moved on to a login page of the reset', async () => {
    const { world, page } = await openForgot();
    world.ports.http.hold();
    type(page, 'OR100101', 'asha.distributor');
    page.onResetPasswordSubmit();
    page.onResetPasswordSubmit();
    expect(resetsSent(world)).toHaveLength(1);
    page.openLogin();
    // Lets the push finish while the reply is still held, so that the reply finds the login page
    // on top.
    await settle();
    world.ports.http.releaseAll();
    await settle();
    expect(world.ports.dialogs.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Success!', PASSWORD_RESET],
    ]);
    expect(world.nav.current()?.selector).toBe('page-login');
  });

  it('"Login" pushes a new login page over this one', async () => {
    const { world, page } = await openForgot();
    page.openLogin();
    await settle();
    // The stack is listed from the bottom up. The login page appears twice because "Login" pushes
    // a new one instead of returning to the one below.
    expect(world.nav.stack.map((entry) => entry.selector)).toEqual([
      'page-login',
      'page-forgot-password',
      'page-login',
    ]);
  });
});
