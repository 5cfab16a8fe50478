/*
 * Checks how an option string becomes web view options, using the plugin's real defaults and enums
 * rather than copies of them. One case covers an empty list, the other a list that departs from
 * the defaults.
 */
import * as plugin from '@capacitor/inappbrowser';
import { toWebViewOptions } from './native-in-app-browser';

describe('toWebViewOptions', () => {
  it('keeps the plugin defaults where the option list is silent', () => {
    const options = toWebViewOptions('', plugin);
    expect(options).toMatchObject({
      showURL: true,
      showToolbar: true,
      clearCache: false,
      toolbarPosition: plugin.ToolbarPosition.TOP,
      showNavigationButtons: true,
      closeButtonText: plugin.DefaultWebViewOptions.closeButtonText,
    });
    expect(options.android.allowZoom).toBe(true);
  });

  it('maps the names of the option list onto the web view', () => {
    // Here location=yes and hideurlbar=yes disagree, and the expected showURL of false shows that
    // hiding wins.
    const options = toWebViewOptions(
      'location=yes,hideurlbar=yes,clearcache=yes,toolbarposition=bottom,closebuttoncaption=Fertig,zoom=no,hidenavigationbuttons=yes,allowInlineMediaPlayback=yes',
      plugin,
    );
    expect(options).toMatchObject({
      showURL: false,
      clearCache: true,
      toolbarPosition: plugin.ToolbarPosition.BOTTOM,
      closeButtonText: 'Fertig',
      showNavigationButtons: false,
    });
    // Zoom and inline playback sit in the nested platform objects, so they are checked separately.
    expect(options.android.allowZoom).toBe(false);
    expect(options.iOS.allowInLineMediaPlayback).toBe(true);
  });
});
