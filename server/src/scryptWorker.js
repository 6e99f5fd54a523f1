// One scrypt derivation at a time, on this worker's own thread: the synchronous call keeps it off
// libuv's thread pool, which the server needs for reading files.
const { scryptSync } = require('node:crypto');
const { parentPort } = require('node:worker_threads');

parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, cost) });
  } catch (error) {
    parentPort.postMessage({ error: { message: error.message, code: error.code } });
  }
});
