// The user-name check of the profile editor in the web build against the fake server: names
// typed in bursts of 8 keys at 60 ms a key with 700 ms pauses, and the checks each burst sent.
// A name that follows the rule should cost one check; a name that breaks it, or the saved one, none.
import { startApp } from './lib/appOnFakeServer.mjs';
import { printTable, round } from './lib/report.mjs';

const KEY_MS = 60;
const PAUSE_MS = 700;
const BURSTS = [
  [
    'follows the rule',
    ['kotik_01', 'lisa_spb', 'misha_99', 'volna_77', 'nika2025', 'sasha_k8', 'marina_s', 'pavel_42'],
  ],
  ['breaks the rule', ['anna-kar', 'котик_01', 'lisa spb', 'misha.99']],
  ['the saved name', ['ANYA', 'anya']],
];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function run() {
  const app = await startApp();
  try {
    const page = await app.open('/profile-edit', 'anya');
    const field = page.getByLabel('Имя пользователя', { exact: true });
    await field.waitFor({ timeout: 60_000 });
    const checks = () => app.api.state.log.filter((e) => e.path.startsWith('/v1/usernames/')).length;
    const rows = [['typed name', 'bursts', 'checks', 'checks per burst']];
    const results = [];
    for (const [kind, names] of BURSTS) {
      let sent = 0;
      for (const name of names) {
        await field.fill('');
        await sleep(PAUSE_MS);
        const before = checks();
        await field.pressSequentially(name, { delay: KEY_MS });
        await sleep(PAUSE_MS);
        sent += checks() - before;
      }
      results.push({ kind, bursts: names.length, sent });
      rows.push([kind, names.length, sent, round(sent / names.length, 2)]);
    }
    printTable(rows);
    const [good, bad, same] = results;
    const met = good.sent === good.bursts && bad.sent === 0 && same.sent === 0;
    console.log(`one check per good burst, none otherwise: ${met ? 'met' : 'missed'}`);
    const faults = app.api.state.faults.length;
    if (faults) console.log(`the fake server logged ${faults} client faults`);
  } finally {
    await app.close();
  }
}
