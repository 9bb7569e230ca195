/*
 * Runs LocationUtil against an in-memory store, a scripted platform and a scripted prompt host.
 * Each scenario fixes the permission, service states, stored cooldown value and sheet answer. The
 * checks then cover the returned position, what the store holds afterwards, the sheets shown and
 * the platform calls made. The clock is fixed, so cooldown ages are exact.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  LocationUtil,
  PermissionSheetAction,
  UserLocation,
  type LocationPermission,
  type LocationPlatform,
  type LocationPromptHost,
} from './location_util';
import { PromptCooldown, PromptType, formatLocalIsoTime } from './prompt_cooldown';
import { S } from '../../generated/l10n';
import { AppLocale } from '../../generated/app_locale';

const key = PromptType.location.storageKey;
const now = new Date(2024, 4, 3, 12, 0, 0);
/**
 * A dismissal time in the stored format, so many hours before the fixed clock: ago(47) still falls
 * inside the cooldown, ago(48) is already past it.
 */
const ago = (hours: number) => formatLocalIsoTime(new Date(now.getTime() - hours * 3_600_000));

/**
 * The inputs of one case; whatever is left out takes the default chosen in setUp.
 */
interface Scenario {
  permission: LocationPermission;
  /** Permission after the request or the settings page. */
  after?: LocationPermission;
  /**
   * Successive answers to the service check; the last one repeats for good.
   */
  service?: boolean[];
  /**
   * The cooldown entry present before the call: a time, "never", or nothing.
   */
  stored?: string;
  /**
   * What the user picks on the sheet; null or absent means it was closed without a choice.
   */
  answer?: PermissionSheetAction | null;
  mounted?: boolean;
}

/**
 * Builds the utility with its fakes and returns the records that the checks read: store content,
 * platform calls and sheet texts.
 */
function setUp(sc: Scenario) {
  const data = new Map<string, string>(sc.stored ? [[key, sc.stored]] : []);
  const store = {
    readFromCache: async (k: string) => data.get(k) ?? null,
    // The comma expression does the write and then answers true, as the last operand is the
    // result.
    writeToCache: async (k: string, v: string) => (data.set(k, v), true),
    deleteKey: async (k: string) => (data.delete(k), true),
  };
  const calls: string[] = [];
  let permission = sc.permission;
  // Copied because the service check shifts entries off, which would otherwise alter the scenario
  // itself.
  const service = [...(sc.service ?? [true])];
  const platform: LocationPlatform = {
    checkPermission: async () => permission,
    // Without an "after" value the permission stays as it was, which plays the part of a refusal.
    requestPermission: async () => (calls.push('request'), (permission = sc.after ?? permission)),
    // With [false, false, true], the first check sends the flow towards the prompts, the second
    // opens the service sheet, and the third, after the settings page, lets the position be read.
    isServiceEnabled: async () => (service.length > 1 ? service.shift()! : service[0]),
    openAppSettings: async () => (calls.push('appSettings'), (permission = sc.after ?? permission), true),
    openLocationSettings: async () => (calls.push('locationSettings'), true),
    currentPosition: async () => ({ latitude: 30.1, longitude: 31.2 }),
  };
  const prompts: string[] = [];
  const host: LocationPromptHost = {
    isMounted: () => sc.mounted ?? true,
    // Only the confirm text is kept; it differs between the three sheets, so it tells which one
    // was shown.
    askPermission: async (confirmText) => (prompts.push(confirmText), sc.answer ?? null),
  };
  const util = new LocationUtil(platform, new PromptCooldown(store, { log: () => {} }, () => now), () => {});
  return { util, host, data, calls, prompts };
}

const position = new UserLocation(30.1, 31.2);
/**
 * Read on demand, because the case table is built before beforeAll has loaded the texts.
 */
const s = () => S.current;
beforeAll(() => S.load(new AppLocale('en')));

describe('LocationUtil.getCurrentLocation', () => {
  // Columns: title, scenario, expected position, store entry afterwards, sheets shown, platform
  // calls. The sheets are a function so that their texts are looked up only once the test runs.
  it.each<[string, Scenario, UserLocation | null, string | undefined, () => string[], string[]]>([
    [
      'granted with the service on reads the position and keeps never',
      { permission: 'whileInUse', stored: 'never' },
      position,
      'never',
      () => [],
      [],
    ],
    [
      'granted clears a dismissal',
      { permission: 'always', stored: ago(1) },
      position,
      undefined,
      () => [],
      [],
    ],
    [
      'denied and cooling down (47 h) shows nothing',
      { permission: 'denied', stored: ago(47) },
      null,
      ago(47),
      () => [],
      [],
    ],
    [
      'denied, 48 h later, skip stores the dismissal',
      { permission: 'denied', stored: ago(48), answer: PermissionSheetAction.skip },
      null,
      formatLocalIsoTime(now),
      () => [s().allowLocation],
      [],
    ],
    [
      'denied, sheet closed without a choice counts as skip',
      { permission: 'unableToDetermine' },
      null,
      formatLocalIsoTime(now),
      () => [s().allowLocation],
      [],
    ],
    [
      'denied, never show again stores never',
      { permission: 'denied', answer: PermissionSheetAction.neverShow },
      null,
      'never',
      () => [s().allowLocation],
      [],
    ],
    [
      'denied, confirm then refused in the system dialog',
      { permission: 'denied', answer: PermissionSheetAction.confirm },
      null,
      formatLocalIsoTime(now),
      () => [s().allowLocation],
      ['request'],
    ],
    [
      'denied, confirm then allowed',
      { permission: 'denied', after: 'whileInUse', answer: PermissionSheetAction.confirm },
      position,
      undefined,
      () => [s().allowLocation],
      ['request'],
    ],
    [
      'refused for good, confirm opens the settings, still refused',
      { permission: 'deniedForever', answer: PermissionSheetAction.confirm },
      null,
      formatLocalIsoTime(now),
      () => [s().openSettings],
      ['appSettings'],
    ],
    [
      'granted, service off, cooling down',
      { permission: 'whileInUse', service: [false], stored: ago(2) },
      null,
      ago(2),
      () => [],
      [],
    ],
    [
      'granted, service off, confirm, turned on',
      { permission: 'whileInUse', service: [false, false, true], answer: PermissionSheetAction.confirm },
      position,
      undefined,
      () => [s().continueC],
      ['locationSettings'],
    ],
    [
      'granted, service off, confirm, still off',
      { permission: 'whileInUse', service: [false], answer: PermissionSheetAction.confirm },
      null,
      formatLocalIsoTime(now),
      () => [s().continueC],
      ['locationSettings'],
    ],
    [
      'the page closed before the sheet',
      { permission: 'denied', mounted: false, answer: PermissionSheetAction.confirm },
      null,
      undefined,
      () => [],
      [],
    ],
  ])('%s', async (_, sc, expected, stored, prompts, calls) => {
    const t = setUp(sc);
    expect(await t.util.getCurrentLocation(t.host)).toEqual(expected);
    // Undefined means there is no entry, either because reading the position cleared it or because
    // nothing was written, as with the unmounted page.
    expect(t.data.get(key)).toBe(stored);
    expect(t.prompts).toEqual(prompts());
    expect(t.calls).toEqual(calls);
  });

  it('overlapping calls share one sheet', async () => {
    const t = setUp({ permission: 'denied' });
    // Filled when the sheet opens, so the test decides when the user answers.
    let answer!: (a: PermissionSheetAction) => void;
    let opened = 0;
    t.host.askPermission = () => (opened++, new Promise((resolve) => (answer = resolve)));
    const first = t.util.getCurrentLocation(t.host);
    const second = t.util.getCurrentLocation(t.host);
    // Lets both calls get through their awaited permission and cooldown checks and reach the
    // sheet; before that, answer would still be unset.
    await new Promise((r) => setTimeout(r, 0));
    answer(PermissionSheetAction.skip);
    expect(await Promise.all([first, second])).toEqual([null, null]);
    // The second call found the first one's sheet open and waited for the same answer.
    expect(opened).toBe(1);
  });

  it('never fails: a platform error gives nothing', async () => {
    const t = setUp({ permission: 'whileInUse' });
    // Swaps the method on the fake behind the private field, so the failure comes from the last
    // step, after permission and service have passed.
    (t.util as unknown as { platform: LocationPlatform }).platform.currentPosition = async () => {
      throw new Error('timeout');
    };
    expect(await t.util.getCurrentLocation(t.host)).toBeNull();
  });
});
