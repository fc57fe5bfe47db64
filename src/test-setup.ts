import 'fake-indexeddb/auto';
import fc from 'fast-check';

/**
 * A property that fails prints the seed it ran with. `FC_SEED=<seed> npm run test:unit` runs
 * every property from that seed again, so the same cases come, the failing one among them.
 */
const seed = process.env['FC_SEED'];
if (seed !== undefined && seed !== '') {
  if (!/^-?\d+$/.test(seed)) {
    throw new Error(`FC_SEED must be the whole number a failing property printed, not "${seed}".`);
  }
  fc.configureGlobal({ seed: Number(seed) });
}
