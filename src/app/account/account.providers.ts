import { Provider } from '@angular/core';
import { DemoAccountChooser } from '../platform/demo-account-chooser';
import { PickerDemoAccountChooser } from './demo-account-picker/picker-demo-account-chooser';

/** What the account screens contribute to the app. */
export function provideAccount(): Provider[] {
  return [
    // Only the demo build's identity provider asks for it; the picker itself loads when it is first shown.
    { provide: DemoAccountChooser, useClass: PickerDemoAccountChooser },
  ];
}
