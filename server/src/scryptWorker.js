// One scrypt derivation at a time, on this worker's own thread: the synchronous call keeps it off
// libuv's thread pool, which the server needs for reading files.
const { scryptSync } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const { parentPort } = require('node:worker_threads');

// Below the thread that serves: on a busy machine the files and answers go first and a sign-in waits.
// Linux gives each thread a nice value of its own; elsewhere the thread keeps the process's.
try {
  const tid = Number(fs.readlinkSync('/proc/thread-self').split('/').pop());
  if (tid > 0) os.setPriority(tid, Math.min(19, os.getPriority(tid) + 10));
} catch {
  // Not Linux, or not allowed: the same priority as the server.
}

parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, cost) });
  } catch (error) {
    parentPort.postMessage({ error: { message: error.message, code: error.code } });
  }
});
