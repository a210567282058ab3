/*
 * Runs PcsuccessPage in a test world where one member's stored sign-in is replaced by another's
 * before the page is built.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld, DEMO_MEMBER } from '../../testing';
import { PcsuccessPage } from './pcsuccess_page';

/**
 * Differs from the stored member in name and ID, so a greeting taken from the old record would
 * fail.
 */
const NEW_MEMBER = { ...DEMO_MEMBER, MemberId: 'OR100109', FirstName: 'Divya', MemberType: 6 };

describe('PcsuccessPage', () => {
  it('greets the member signed in now, not one signed in before, and leads home still signed in', async () => {
    const world = await createTestWorld({ memberInfo: JSON.stringify(DEMO_MEMBER), authToken: 'T-OLD' });
    world.services.session.signIn(NEW_MEMBER, 'T-NEW');
    await world.nav.setRoot('page-pcsuccess');
    const page = new PcsuccessPage(world.context());
    expect([page.FirstName, page.MemberId]).toEqual(['Divya', 'OR100109']);
    // As the root page, the greeting offers no way back to the form.
    expect(world.nav.canGoBack()).toBe(false);

    page.takeToDashboard();
    expect(world.nav.stack.map((entry) => entry.selector)).toEqual(['page-dash-board']);
    expect(world.services.session.member).toEqual(NEW_MEMBER);
    expect(world.services.api.token).toBe('T-NEW');
  });
});
