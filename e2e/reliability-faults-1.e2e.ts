// Shard 1 of the fault matrix (e2e/reliability-matrix.ts).
import { runShard } from './reliability-matrix';

runShard(1, 3);
