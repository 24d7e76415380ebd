// `npm run privacy`: writes PRIVACY.md, the page the stores link to, from the text the app's
// Privacy screen shows, so the two never differ.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { policyMarkdown } from '../src/pages/privacy/privacy-policy.ts';
import { root } from './capacitor.mjs';

export const PRIVACY_FILE = join(root, 'PRIVACY.md');

if (process.argv[1] === import.meta.filename) {
  writeFileSync(PRIVACY_FILE, policyMarkdown());
  console.log('PRIVACY.md written from src/pages/privacy/privacy-policy.ts.');
}
