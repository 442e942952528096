// Shard 3 of the fault matrix (e2e/reliability-matrix.ts).
import { runShard } from './reliability-matrix';

runShard(3, 3);
