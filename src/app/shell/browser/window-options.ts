import { PlatformName } from '../../platform/app-events';

type Option = readonly [name: string, ios: string, other: string | null];

/** What the in-app browser shows and allows, per platform, in the order it is handed over. */
const WINDOW_OPTIONS: readonly Option[] = [
  ['location', 'no', 'yes'],
  ['footer', 'no', 'no'],
  ['lefttoright', 'yes', null],
  ['hideurlbar', 'yes', 'yes'],
  ['closebuttoncaption', '✕', null],
  ['closebuttoncolor', '#5d6062', null],
  ['navigationbuttoncolor', '#5d6062', null],
  ['toolbarcolor', '#ffffff', '#ffffff'],
  ['toolbartranslucent', 'no', null],
  ['footercolor', '#ffffff', '#ffffff'],
  ['hidenavigationbuttons', 'no', 'no'],
  ['zoom', 'no', 'no'],
  ['toolbarposition', 'top', 'top'],
  ['mediaPlaybackRequiresUserAction', 'no', 'no'],
  ['allowInlineMediaPlayback', 'yes', 'yes'],
];

/** A guest's browsing keeps no cookies or cache from an earlier user. */
const GUEST_OPTIONS: readonly (readonly [string, string])[] = [
  ['clearsessioncache', 'yes'],
  ['clearcache', 'yes'],
];

/** The option list of the in-app browser: "name=value" pairs joined by commas. */
export function inAppWindowOptions(platform: PlatformName, loggedIn: boolean): string {
  const pairs: (readonly [string, string])[] = [];
  for (const [name, ios, other] of WINDOW_OPTIONS) {
    const value = platform === 'ios' ? ios : other;
    if (value !== null) pairs.push([name, value]);
  }
  if (!loggedIn) pairs.push(...GUEST_OPTIONS);
  return pairs.map(([name, value]) => `${name}=${value}`).join(',');
}
