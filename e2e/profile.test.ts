/*
 * Exercises the profile page: which slides each kind of member gets, how bank numbers are masked,
 * and changes to the address, the photo and the password. Most tests enter through one helper that
 * signs in by way of the login page, then find a value by its section and label. Two helpers ask
 * the sandbox directly for what the page hides or cannot know: the full bank numbers and the text
 * message with a new password. Password changes stay in the sandbox, so tests that rely on the
 * demo password must run before the one that replaces it.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { addButton, alertDialog, cartBadge, openShop, screenshot, signIn, toast } from './catalogue_support';
import { DEMO_PASSWORD, expect, openApp, openFromMenu, resetSandbox, SANDBOX, test, topPage } from './support';

// These journeys change demo members' passwords: they run in order on a sandbox of their own making.
test.describe.configure({ mode: 'serial' });
// In serial mode a failure skips the tests after it, and a retry repeats the whole group. This
// reset then brings the demo passwords back first.
test.beforeAll(resetSandbox);

const NEW_PASSWORD = 'Lotus@2468';

function profilePage(page: Page) {
  return page.locator('[data-page="page-my-profile"]');
}

/** A visitor opens "Profile", lands on the login page, signs in and opens "Profile" again. */
async function signInToProfile(page: Page, userName: string, password = DEMO_PASSWORD) {
  // Signing in leads to the home page and not back to the profile, hence "Profile" is opened
  // twice. The last line waits until the member's own user name is in the page, so callers start
  // with loaded data.
  await openApp(page);
  await openFromMenu(page, 'Profile');
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
  await signIn(page, userName, password);
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await openFromMenu(page, 'Profile');
  await expect(profilePage(page).getByText(userName)).toBeAttached();
}

function sectionTitles(page: Page) {
  return profilePage(page).getByRole('heading', { level: 2 });
}

/**
 * The label must match in full, so a short one such as "Address" does not also pick up longer
 * labels containing it. Rows are looked for inside one section, since sections share labels like
 * "Postal Code".
 */
function row(page: Page, section: string, label: string) {
  return profilePage(page)
    .getByRole('region', { name: section })
    .locator('.profile-row')
    .filter({ has: page.locator('dt').getByText(label, { exact: true }) });
}

/** Taps a pager dot and waits until the slide, named by its first section, has come to rest in view. */
async function showSlide(page: Page, number: number, section: string) {
  await profilePage(page)
    .getByRole('button', { name: `Go to slide ${number}` })
    .click();
  const region = profilePage(page).getByRole('region', { name: section });
  // Slides move sideways, so the section's left edge reaches 0 only when its slide fills the view.
  // Polling rides out the animation.
  await expect.poll(() => region.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
}

/** The bank numbers the back end holds of a member, asked for over its own API. */
async function bankNumbers(userName: string): Promise<{ AccountNo: string; PANNo: string }> {
  // Signs in separately from the browser, with the demo password, so it works only until that
  // member's password is changed.
  const signedIn = await fetch(`${SANDBOX}api/mcMemberMaster/GetMemberAuth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ mUserName: userName, mPassword: DEMO_PASSWORD }),
  }).then((reply) => reply.json());
  const path = `mcMemberMaster/GetMemberInfo/${signedIn.result.MemberId}`;
  const reply = await fetch(`${SANDBOX}api/${path}`, { headers: { Token: signedIn.token } }).then((r) => r.json());
  // Made into text whatever type the reply uses, because the mask needs a length and the last
  // characters.
  return { AccountNo: String(reply.result.AccountNo), PANNo: String(reply.result.PANNo) };
}

/** The newest message the sandbox sent by SMS. */
async function newestSms(): Promise<string> {
  const reply = await fetch(`${SANDBOX}sandbox/outbox?format=json`);
  const outbox = (await reply.json()) as { result: { channel: string; body: string }[] };
  // Takes the first SMS in the list, and so relies on the outbox putting the newest message first.
  return outbox.result.find((message) => message.channel === 'sms')?.body ?? '';
}

test('a preferred customer sees only the personal, billing and shipping slides', async ({ page }) => {
  await signInToProfile(page, 'priya.customer');
  // A list must match in number and order, so this also proves there is no bank or official
  // section.
  await expect(sectionTitles(page)).toHaveText([
    'Personal Details',
    'Security Information',
    'Billing Address',
    'Shipping Address',
  ]);
  await expect(row(page, 'Personal Details', 'Member Type')).toContainText('Preferred Customer');
  await expect(row(page, 'Personal Details', 'Gender')).toHaveCount(0);
  await expect(row(page, 'Security Information', 'Password')).toContainText('***********');
  await screenshot(page, 'profile-preferred-customer');
  // The fourth section is on slide 3, because four sections share three slides.
  await showSlide(page, 3, 'Shipping Address');
  await expect(row(page, 'Shipping Address', 'Postal Code')).toBeInViewport();
  await screenshot(page, 'profile-shipping-slide');
});

test('a distributor sees five slides, with the rank and the member type by name', async ({ page }) => {
  await signInToProfile(page, 'asha.distributor');
  await expect(sectionTitles(page)).toHaveText([
    'Personal Details',
    'Security Information',
    'Billing Address',
    'Shipping Address',
    'Bank Information',
    'Official Information',
  ]);
  await expect(row(page, 'Personal Details', 'Gender')).toContainText('Female');
  // Six sections on five slides, with one dot for each slide.
  await expect(profilePage(page).getByRole('button', { name: /^Go to slide/ })).toHaveCount(5);
  await screenshot(page, 'profile-distributor');
  // As banks print them: all but the last four characters hidden, and the whole number nowhere on the page.
  const { AccountNo, PANNo } = await bankNumbers('asha.distributor');
  await showSlide(page, 4, 'Bank Information');
  // A number of 10 characters becomes six X and its last four. One shorter than four would make
  // `repeat` throw.
  const masked = (number: string) => 'X'.repeat(number.length - 4) + number.slice(-4);
  // Compares the whole row, where the label runs straight into the masked number without a space.
  await expect(row(page, 'Bank Information', 'Account No.')).toHaveText(`Account No.${masked(AccountNo)}`);
  await expect(row(page, 'Bank Information', 'PAN No.')).toHaveText(`PAN No.${masked(PANNo)}`);
  // Searches the text of the whole page, including slides out of view.
  await expect(profilePage(page)).not.toContainText(AccountNo);
  await expect(profilePage(page)).not.toContainText(PANNo);
  await screenshot(page, 'profile-bank-slide');
  await showSlide(page, 5, 'Official Information');
  const official = row(page, 'Official Information', 'Member Rank');
  await expect(official).toBeInViewport();
  await expect(official).toContainText('Bronze Director');
  await expect(row(page, 'Official Information', 'Member Plan')).toContainText('Regular');
  // The date has to look like 05-Mar-2021: two digits, a short month name and four digits.
  await expect(row(page, 'Official Information', 'DOJ')).toHaveText(/DOJ\d{2}-[A-Z][a-z]{2}-\d{4}/);
  await screenshot(page, 'profile-official-slide');
});

test('the shipping address changed in its modal shows on the shipping slide at once', async ({ page }) => {
  await signInToProfile(page, 'ravi.newjoiner');
  await showSlide(page, 3, 'Shipping Address');
  await profilePage(page).getByRole('button', { name: 'Change Shipping Address' }).click();
  const dialog = page.getByRole('dialog', { name: 'Shipping Address' });
  // The saved city has to be there before the edits. It is not touched below, and the slide must
  // still show it at the end.
  await expect(dialog.getByRole('button', { name: 'City, Chennai' })).toBeVisible();
  await dialog.getByLabel('Door No / Building Name').fill('#9, Temple Street');
  await dialog.getByLabel('Postal Code').fill('600004');
  await dialog.getByRole('button', { name: 'Update' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'Shipping Address', 'Postal Code')).toContainText('600004');
  await expect(row(page, 'Shipping Address', 'Address')).toContainText('#9, Temple Street');
  await expect(row(page, 'Shipping Address', 'City')).toContainText('Chennai');
});

test('a photo taken through the file picker shows at once, and again on the next visit', async ({ page }) => {
  await signInToProfile(page, 'asha.distributor');
  // A plain picture made on the spot, wide rather than square, so that the square result further
  // down proves a change of shape.
  const photo = await sharp({ create: { width: 640, height: 480, background: '#c2185b', channels: 3 } })
    .png()
    .toBuffer();
  // Listening starts before the tap, as the file chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await profilePage(page).getByRole('button', { name: 'Take Photo' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });

  await expect(alertDialog(page)).toContainText('Your profile has been updated successfully.');
  const avatar = profilePage(page).getByRole('img', { name: 'Profile photo' });
  // A PNG went in and a JPEG is shown, so the app has converted the photo and not just displayed
  // the file.
  await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  // 640 by 480 has become 200 by 200. The natural size is that of the picture itself, whatever
  // size the page draws it at.
  expect(await avatar.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([
    200, 200,
  ]);
  await screenshot(page, 'profile-new-photo');

  // Leaving for the home page and coming back makes the profile page show the photo anew.
  await openFromMenu(page, 'Home');
  await openFromMenu(page, 'Profile');
  await expect(profilePage(page).getByRole('img', { name: 'Profile photo' })).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,\/9j\//,
  );
});

test("a photo over the back end's limit is refused in its words, and the old picture stays", async ({ page }) => {
  await signInToProfile(page, 'priya.customer');
  const avatar = profilePage(page).getByRole('img', { name: 'Profile photo' });
  // Kept from before the upload, to compare with what is shown after the refusal.
  const before = await avatar.getAttribute('src');
  // A phone whose camera ignored the size asked for: the upload is padded to 3 MB on its way out.
  await page.route('**/api/mcMemberMaster/updateDocuments', (route) => {
    const upload = route.request().postDataJSON() as { mMemberDocument: string };
    // `padEnd` fills the text up to 3 × 1,024 × 1,024 = 3,145,728 characters and leaves the other
    // fields of the upload alone.
    const padded = { ...upload, mMemberDocument: upload.mMemberDocument.padEnd(3 * 1024 * 1024, 'A') };
    // The enlarged request still goes to the sandbox, so the refusal is the back end's own and not
    // a made-up reply.
    return route.continue({ postData: JSON.stringify(padded) });
  });
  const photo = await sharp({ create: { width: 640, height: 480, background: '#1565c0', channels: 3 } })
    .png()
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await profilePage(page).getByRole('button', { name: 'Take Photo' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });

  await expect(alertDialog(page)).toContainText('The photo is too large. Please take a smaller one.');
  // Waits until nothing on the page is moving, so the screenshot doesn't catch the alert halfway.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await screenshot(page, 'profile-photo-too-large');
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(avatar).toHaveAttribute('src', before ?? '');
});

test('the member changes the password, stays signed in, and signs in again with the new one', async ({ page }) => {
  await signInToProfile(page, 'asha.distributor');
  await profilePage(page).getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  await expect(dialog).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await screenshot(page, 'change-password');

  await dialog.getByLabel('Enter New Password').fill(NEW_PASSWORD);
  // Differs from the new password in its last character only.
  await dialog.getByLabel('Confirm Password').fill('Lotus@2469');
  await dialog.getByRole('button', { name: 'Save' }).tap();
  await expect(toast(page, 'Password and Confirm Password not matching')).toBeVisible();
  await expect(dialog.getByLabel('Confirm Password')).toHaveAttribute('aria-invalid', 'true');
  await screenshot(page, 'change-password-mismatch');

  // The trailing space is meant to be there. Moving the focus to the other field makes the form
  // trim it, and the next check waits for that before saving.
  await dialog.getByLabel('Confirm Password').fill(`${NEW_PASSWORD} `);
  await dialog.getByLabel('Enter New Password').focus();
  await expect(dialog.getByLabel('Confirm Password')).toHaveValue(NEW_PASSWORD);
  await dialog.getByRole('button', { name: 'Save' }).tap();
  await expect(alertDialog(page)).toContainText('Your password has been reset successfully.');
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  // The profile is still there with the member's data, so changing the password did not end the
  // session.
  await expect(row(page, 'Security Information', 'User Name')).toContainText('asha.distributor');

  await profilePage(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  // From here on the demo password no longer opens this account in the sandbox, so the new one is
  // passed explicitly.
  await signInToProfile(page, 'asha.distributor', NEW_PASSWORD);
  await expect(row(page, 'Personal Details', 'Gender')).toContainText('Female');
});

test('"Forgot Password" sends a new password, and the member signs in with it', async ({ page }) => {
  // Stops at the login page, so `signInToProfile` is of no use here.
  await openApp(page);
  await openFromMenu(page, 'Profile');
  await topPage(page)
    .getByRole('button', { name: /Forgot Password/ })
    .click();
  const forgot = page.locator('[data-page="page-forgot-password"]');
  await expect(forgot.locator('ion-title')).toHaveText('Forgot Password');

  await forgot.getByRole('button', { name: 'Reset Password' }).tap();
  // Two messages, one for each empty field.
  await expect(forgot.getByText('This field is mandatory.')).toHaveCount(2);
  await expect(forgot.getByLabel('Member ID')).toHaveAttribute('aria-invalid', 'true');
  await screenshot(page, 'forgot-password-invalid');
  // Typed in small letters, and the reset must still find the member.
  await forgot.getByLabel('Member ID').fill('or100107');
  await forgot.getByLabel('User Name / Email ID').fill('neha.partial');
  await screenshot(page, 'forgot-password-filled');
  await forgot.getByRole('button', { name: 'Reset Password' }).tap();
  await expect(alertDialog(page)).toContainText('Your new password has been sent to your registered Mobile No.');
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(forgot.getByLabel('Member ID')).toHaveValue('');

  // Read only after the alert has confirmed the sending. The pattern drops the full stop that ends
  // the sentence but keeps any inside the password: "password is Ab.12." gives "Ab.12".
  const issued = /password is (\S+)\./.exec(await newestSms())?.[1];
  expect(issued).toBeTruthy();
  await forgot.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
  // The check above has already failed the test if no password was found, so `issued` has a value
  // here.
  await signIn(page, 'neha.partial', issued!);
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
});

test('sign-out from the profile returns to the home page with the cart emptied', async ({ page }) => {
  await signInToProfile(page, 'priya.customer');
  await openShop(page);
  await addButton(page, 'ROSE PETAL GENTLE FACE WASH').click();
  // Makes sure the cart held something, so that the 0 after the sign-out means it was emptied.
  await expect(cartBadge(page)).toHaveText('1');
  await openFromMenu(page, 'Profile');
  await profilePage(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('0');
  await openFromMenu(page, 'Profile');
  // Getting the login page instead of the profile shows that the session has ended.
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
});
