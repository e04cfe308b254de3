/*
 * Runs one short translate load and prints its result as JSON.
 */
import { translateLoad } from './node/translate-load';
console.log(JSON.stringify(await translateLoad({ rounds: 2, durationSeconds: 5, warmUpSeconds: 2 })));
