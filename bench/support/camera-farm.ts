// Starts N simulated cameras in this process and prints their addresses as one JSON line; runs until stdin closes.
import { startCameraSims } from '../../sim/camera';

const [count, key] = [Number(process.argv[2]), process.argv[3]];
const sims = await startCameraSims(
  count,
  (i) => ({ id: `cam-${i}`, user: 'admin', pass: `pass-${i}`, deviceRecordKey: key }),
  true,
);
process.stdout.write(JSON.stringify(sims.map((s) => s.address)) + '\n');
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
