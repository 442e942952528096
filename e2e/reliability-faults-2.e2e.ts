// Shard 2 of the fault matrix (e2e/reliability-matrix.ts).
import { runShard } from './reliability-matrix';

runShard(2, 3);
