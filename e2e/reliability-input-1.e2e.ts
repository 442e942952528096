// Shard 1 of the hostile-input cases (e2e/reliability-inputs.ts).
import { runInputShard } from './reliability-inputs';

runInputShard(1, 3);
