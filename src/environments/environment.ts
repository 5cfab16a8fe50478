// The settings of this build. Demo builds replace this file with environment.demo.ts.
export { settings } from './production';
