/**
 * The live meeting through the whole shell: the demo page starts and stops a meeting on the
 * app's simulated engine, and attendees played on that engine reach the page and the stage.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoJoinData, SELF_ATTENDEE_ID } from '../simulator/client/catalogue';
import { demo, received, screenshot, settled, waitForReceived } from './support/harness';
import { appSuite } from './support/appSuite';
import { engineState, onEngine, post, receivedOfType } from './support/live';

const GUEST = Object.freeze({ attendeeId: 'attendee-2', externalUserId: 'user-bruno' });

type Details = {
  providerId: string;
  displayNameCutted: string;
  avatar: Record<string, string>;
};

describe('the live meeting in Chromium', () => {
  const { closeAll, openApp } = appSuite();

  test('runs a meeting from "chime:start" to "chime:stop" with an attendee and its details', async (t) => {
    t.after(closeAll);
    const { page, frame } = await openApp();

    // The demo page's own button, as a person would start it.
    await frame.getByText('Live messages').click();
    await frame.getByTestId('send-chime:start-0').click();
    await waitForReceived(frame, 'chime:on:started');
    await page.getByTestId('live-card').waitFor();
    assert.equal((await engineState(page)).localAttendeeId, SELF_ATTENDEE_ID);
    // The engine reports the user as the first attendee; the page is asked for the user's details.
    await waitForReceived(frame, 'chime:on:attendee:join');

    await demo(frame, (d) => d.clear());
    assert.ok(
      await onEngine(page, (engine, guest) => engine.emit('OnAttendeesJoin', guest), GUEST),
    );
    await waitForReceived(frame, 'chime:on:attendee:join');
    const forwarded = (await received(frame)).filter((e) => e.type.startsWith('chime:'));
    assert.deepEqual(
      forwarded.map(({ type, payload }) => {
        const { attendeeId, externalUserId } = payload as Record<string, unknown>;
        return { type, attendeeId, externalUserId };
      }),
      [
        { type: 'chime:get:attendee:details', ...GUEST },
        { type: 'chime:on:attendee:join', ...GUEST },
      ],
    );

    // The page answered with the details; once the guest is highlighted, the stage shows them.
    const answer = await demo(frame, (d) =>
      d.sent.find((e) => e.type === 'chime:set:attendee:details'),
    );
    const details = answer?.payload as Details | undefined;
    assert.equal(details?.providerId, GUEST.attendeeId);
    await post(frame, 'live:set:highlighted:attendees', {
      attendees: [{ attendeeId: GUEST.attendeeId }],
    });
    const bigCard = page.getByTestId('live-big-card');
    await bigCard.getByText(details.displayNameCutted, { exact: true }).waitFor();
    // The picture the page named (the image view may still cross-fade from the user's own).
    await bigCard
      .getByTestId('live-avatar-picture')
      .locator(`img[src="${details.avatar['100c']}"]`)
      .waitFor();
    // The user now has the small card beside the guest.
    await page.getByTestId('live-little-card').waitFor();
    await screenshot(page, 'live-guest-highlighted');

    await demo(frame, (d) => d.clear());
    await post(frame, 'chime:stop');
    await page.getByTestId('live-card').waitFor({ state: 'detached' });
    assert.equal((await engineState(page)).inMeeting, false);
    // A stop the page asked for is not reported back to it.
    await settled(frame);
    assert.deepEqual(
      (await received(frame)).map((e) => e.type),
      ['request:app:version:result'],
    );
  });

  test('starts nothing on a "chime:start" without an attendee record, then starts normally', async (t) => {
    t.after(closeAll);
    const { page, frame } = await openApp();

    const { meeting } = demoJoinData();
    for (const payload of [undefined, {}, { joinData: { meeting } }, { joinData: 'x' }]) {
      await post(frame, 'chime:start', payload);
    }
    await settled(frame);
    assert.equal((await engineState(page)).inMeeting, false);
    assert.deepEqual(await receivedOfType(frame, 'chime:on:started'), []);
    assert.equal(await page.getByTestId('live-card').count(), 0);

    // The app goes on: a proper start afterwards runs the meeting.
    await post(frame, 'chime:start', {
      joinData: demoJoinData(),
    });
    await waitForReceived(frame, 'chime:on:started');
    await page.getByTestId('live-card').waitFor();
  });
});
