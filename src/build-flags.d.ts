/** Set per build configuration in angular.json: true for the demo builds, whose test hooks other builds leave out. */
declare const QUIBO_DEMO_HOOKS: boolean;
