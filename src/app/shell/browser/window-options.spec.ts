/*
 * Pins the exact option string for each platform and sign-in state, order included, and checks
 * that parseWindowOptions reads such a string back into names and values.
 */
import { parseWindowOptions } from '../../platform/in-app-browser';
import { inAppWindowOptions } from './window-options';

/**
 * Differs from OTHER in location and in five entries that only iOS gets, such as lefttoright and
 * the close button's caption.
 */
const IOS =
  'location=no,footer=no,lefttoright=yes,hideurlbar=yes,closebuttoncaption=✕,closebuttoncolor=#5d6062,' +
  'navigationbuttoncolor=#5d6062,toolbarcolor=#ffffff,toolbartranslucent=no,footercolor=#ffffff,' +
  'hidenavigationbuttons=no,zoom=no,toolbarposition=top,mediaPlaybackRequiresUserAction=no,allowInlineMediaPlayback=yes';
const OTHER =
  'location=yes,footer=no,hideurlbar=yes,toolbarcolor=#ffffff,footercolor=#ffffff,hidenavigationbuttons=no,' +
  'zoom=no,toolbarposition=top,mediaPlaybackRequiresUserAction=no,allowInlineMediaPlayback=yes';
/**
 * Begins with a comma because it is appended to a complete list.
 */
const GUEST = ',clearsessioncache=yes,clearcache=yes';

describe('in-app browser options', () => {
  it.each([
    ['ios', true, IOS],
    ['ios', false, IOS + GUEST],
    ['android', true, OTHER],
    ['android', false, OTHER + GUEST],
    ['web', false, OTHER + GUEST],
  ] as const)('%s, signed in %s', (platform, loggedIn, expected) => {
    expect(inAppWindowOptions(platform, loggedIn)).toBe(expected);
  });

  it('reads back as the same names and values', () => {
    expect(parseWindowOptions(IOS + GUEST)).toMatchObject({ closebuttoncaption: '✕', location: 'no', clearcache: 'yes' });
  });
});
