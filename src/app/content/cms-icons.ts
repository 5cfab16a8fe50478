import { setAssetPath } from 'ionicons/components';

// Editors name icons of the outline set ("location-outline"); the build copies those files to svg/ beside the app,
// and the icon element loads the one it is given from there. Icons registered with addIcons take precedence.
let located = false;

/** Lets icon elements load icons by name; call it before showing a name that the CMS gave. */
export function allowNamedIcons(document: Document): void {
  if (located) return;
  located = true;
  setAssetPath(document.baseURI);
}
