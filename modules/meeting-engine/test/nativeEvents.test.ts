/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { ENGINE_EVENTS } from '../../../src/platform/meetingEngine/events';
import {
  ENGINE_OPERATIONS,
  NATIVE_MODULE_NAME,
  VIDEO_VIEW_COMPONENT_NAME,
} from '../../../src/platform/meetingEngine/nativeModule';
import {
  eventProblems,
  PLATFORM_LANGUAGE,
  platformEvents,
  type NativePlatform,
} from './nativeEvents';
import { callSites, MODULE_ROOT, nativeSourceFiles } from './nativeSources';

const PLATFORMS: NativePlatform[] = ['android', 'ios'];

function sourcesOf(platform: NativePlatform) {
  return nativeSourceFiles(PLATFORM_LANGUAGE[platform]).map((file) => ({
    file: path.relative(MODULE_ROOT, file),
    text: fs.readFileSync(file, 'utf8'),
  }));
}

/** The literal arguments of every call of `callee` in a platform's sources. */
async function literalsOf(platform: NativePlatform, callee: string): Promise<string[][]> {
  const found: string[][] = [];
  for (const { text } of sourcesOf(platform)) {
    for (const site of await callSites(PLATFORM_LANGUAGE[platform], text, callee)) {
      found.push(site.literals.filter((literal): literal is string => literal !== null));
    }
  }
  return found;
}

const VIEW_EVENTS = ['onFirstFrameRendered'];
const VIEW_PROPS = ['contentMode', 'isOnTop', 'mirror', 'tileId'];

describe.each(PLATFORMS)('the %s sources', (platform) => {
  test('send every event of the list, by its exact name, with exactly its payload keys', async () => {
    expect(await eventProblems(platform, sourcesOf(platform))).toEqual([]);
  });

  test('declare exactly those events, and the view its first-frame event', async () => {
    const declared = (await literalsOf(platform, 'Events')).flat().sort();
    expect(declared).toEqual([...platformEvents(platform), ...VIEW_EVENTS].sort());
  });

  test('offer exactly the operations of the adapter', async () => {
    const offered = (await literalsOf(platform, 'AsyncFunction')).map(([name]) => name).sort();
    expect(offered).toEqual([...ENGINE_OPERATIONS].sort());
  });

  test('name the module and its view as the adapter looks them up, with the view properties', async () => {
    const names = (await literalsOf(platform, platform === 'ios' ? 'ViewName' : 'Name')).flat();
    const moduleNames = (await literalsOf(platform, 'Name')).flat();
    expect(moduleNames).toContain(NATIVE_MODULE_NAME);
    expect(names).toContain(VIDEO_VIEW_COMPONENT_NAME);
    const props = (await literalsOf(platform, 'Prop')).map(([name]) => name).sort();
    expect(props).toEqual(VIEW_PROPS);
  });
});

describe('the event check itself', () => {
  // Small sources with one fault each: the check must name it.
  test.each<[NativePlatform, string, RegExp]>([
    [
      'android',
      'fun f() {\n  emit("OnAttendeesMute", mapOf("attendeId" to id))\n}\n',
      /OnAttendeesMute carries \[attendeId\] instead of \[attendeeId\]/,
    ],
    [
      'android',
      'fun f() {\n  emit("OnAttendeeJoin", mapOf("attendeeId" to id, "externalUserId" to e))\n}\n',
      /unknown event "OnAttendeeJoin"/,
    ],
    [
      'android',
      'fun f() {\n  emit("OnRemoveVideoTile", mapOf("$key" to id, "tileId" to 1))\n}\n',
      /OnRemoveVideoTile has a computed key/,
    ],
    [
      'ios',
      'func f() {\n  emit("OnVolumeChange", ["volumes": v.map { ["attendeeId": $0.a] }])\n}\n',
      /OnVolumeChange carries \[attendeeId, volumes\] instead of \[attendeeId, volumeLevel, volumes\]/,
    ],
    ['ios', 'func f() {\n  emit("OnMeetingStart")\n}\n', /ios never sends OnMeetingEnd/],
  ])('finds the fault in a %s fixture', async (platform, text, fault) => {
    const problems = await eventProblems(platform, [{ file: 'fixture', text }]);
    expect(problems.join('\n')).toMatch(fault);
  });

  test('knows every event of the list; both platforms answer binds', () => {
    expect(platformEvents('ios').sort()).toEqual(Object.keys(ENGINE_EVENTS).sort());
    expect(platformEvents('android').sort()).toEqual(Object.keys(ENGINE_EVENTS).sort());
  });
});
