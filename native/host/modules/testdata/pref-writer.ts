// Rewrites the preferences file as fast as it can until it is killed.
import { PreferencesStore } from '../preferences';

const store = new PreferencesStore(process.argv[2]);
store.set('padding', { type: 'string', value: 'x'.repeat(20000) });
process.stdout.write('ready\n');
for (let i = 0; ; i++) store.set('counter', { type: 'int', value: i });
