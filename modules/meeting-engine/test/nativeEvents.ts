/* Holds the native sources to the engine's one event list: every event of the platform is sent,
   under its exact name, with exactly the keys of its payload. */
import {
  ENGINE_EVENTS,
  isChimeBridgeEventName,
  type ChimeBridgeEventName,
  type EngineEventSpec,
} from '../../../src/platform/meetingEngine/events';
import { callSites, type NativeLanguage } from './nativeSources';

export type NativePlatform = 'android' | 'ios';

export const PLATFORM_LANGUAGE: Record<NativePlatform, NativeLanguage> = {
  android: 'kotlin',
  ios: 'swift',
};

/** The events that a platform's module sends. */
export function platformEvents(platform: NativePlatform): ChimeBridgeEventName[] {
  return (Object.entries(ENGINE_EVENTS) as [ChimeBridgeEventName, EngineEventSpec][])
    .filter(([, spec]) => !spec.platforms || spec.platforms.includes(platform))
    .map(([name]) => name);
}

/** The keys of the body an event travels in, nested entry keys included. */
export function bodyKeys(spec: EngineEventSpec): string[] {
  switch (spec.kind) {
    case 'none':
      return [];
    case 'value':
      return [spec.key];
    case 'record':
      return [...spec.keys];
    case 'list':
      return [spec.key, ...spec.itemKeys];
  }
}

const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

/**
 * What is wrong in these sources: an emit with an unknown event name, keys that differ from the
 * list, an event of the platform never sent, or an event sent that the platform should not send.
 */
export async function eventProblems(
  platform: NativePlatform,
  sources: { file: string; text: string }[],
): Promise<string[]> {
  const language = PLATFORM_LANGUAGE[platform];
  const expected = new Set(platformEvents(platform));
  const sent = new Set<string>();
  const problems: string[] = [];
  for (const { file, text } of sources) {
    for (const site of await callSites(language, text, 'emit')) {
      const [name, ...keys] = site.literals;
      const where = `${file}:${site.line}`;
      if (name === null || name === undefined || !isChimeBridgeEventName(name)) {
        problems.push(`${where} sends an unknown event ${JSON.stringify(name)}`);
        continue;
      }
      sent.add(name);
      if (!expected.has(name)) problems.push(`${where} sends ${name}, which ${platform} must not`);
      if (keys.includes(null)) problems.push(`${where} ${name} has a computed key`);
      const want = sorted(bodyKeys(ENGINE_EVENTS[name]));
      const got = sorted(keys.filter((key): key is string => key !== null));
      if (want.join() !== got.join()) {
        problems.push(
          `${where} ${name} carries [${got.join(', ')}] instead of [${want.join(', ')}]`,
        );
      }
    }
  }
  for (const name of expected) {
    if (!sent.has(name)) problems.push(`${platform} never sends ${name}`);
  }
  return problems;
}
