// Writes the security policy of each build into its start page: `npx tsx tools/write-security-policy.mts`.
// src/index.demo.html is src/index.html with the demo build's policy; edit src/index.html and run this again.
import { readFileSync, writeFileSync } from 'node:fs';
import { contentSecurityPolicy, withPolicy } from '../src/environments/content-security-policy';
import { settings as demo } from '../src/environments/environment.demo';
import { settings as production } from '../src/environments/production';

const page = readFileSync('src/index.html', 'utf8');
writeFileSync('src/index.html', withPolicy(page, contentSecurityPolicy(production)));
writeFileSync('src/index.demo.html', withPolicy(page, contentSecurityPolicy(demo)));
