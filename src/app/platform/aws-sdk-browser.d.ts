// The credential providers' browser build. The package's `browser` field maps its entry without the extension
// that its `module` field names, so the bundler would take the Node build, with its Node-only credential sources.
declare module '@aws-sdk/credential-providers/dist-es/index.browser' {
  export { fromCognitoIdentityPool } from '@aws-sdk/credential-providers';
}
