// A search thread's entry: the server runs from TypeScript sources, which a new thread can only
// load once it has the compiler's hook of its own (the server's own hook may not reach it).
const { workerData } = require('node:worker_threads');

if (workerData.entry.endsWith('.ts')) require('tsx/cjs/api').register();
require(workerData.entry);
