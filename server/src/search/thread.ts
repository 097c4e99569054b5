// One search thread: its own read-only connection to the server's database, answering one search
// at a time with the JSON text, compressed here when the client takes it, so that the server's
// thread only has bytes to send.
import { parentPort, workerData } from 'node:worker_threads';
import zlib from 'node:zlib';

import { openReader } from '../db';
import type { MediaRoots } from '../media/store';
import { noteMemberFile } from '../media/store';
import { COMPRESS_THRESHOLD } from '../smallAnswers';

import { searchAnswerText } from './find';
import type { FromThread, ToThread } from './pool';

// A search's answer is mostly its pins' long decimals. Gzip's fastest level costs half the time of
// the usual one, for an eighth more bytes; brotli's quality 1, for the clients that take it, takes
// half that again and comes out smaller still.
const GZIP_LEVEL = 1;
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } };

const { dbFile, roots } = workerData as { dbFile: string; roots: MediaRoots };
const db = openReader(dbFile);
// One read transaction per search: its several reads all see the same committed state, which
// holds every write answered before the search was asked.
const answerText = db.transaction((message: Extract<ToThread, { kind: 'search' }>) =>
  searchAnswerText(db, roots, message.query, message.origin),
);
const port = parentPort!;
const reply = (message: FromThread, transfer?: ArrayBuffer[]) =>
  port.postMessage(message, transfer);

port.on('message', (message: ToThread) => {
  if (message.kind === 'file') {
    noteMemberFile(roots, message.relative, message.exists);
    return;
  }
  try {
    const text = answerText(message);
    if (message.coding === null || Buffer.byteLength(text) < COMPRESS_THRESHOLD) {
      reply({ kind: 'answer', id: message.id, answer: { coding: null, text } });
      return;
    }
    const packed =
      message.coding === 'br'
        ? zlib.brotliCompressSync(text, BROTLI)
        : zlib.gzipSync(text, { level: GZIP_LEVEL });
    // Handed over, not copied, when the bytes own their memory (a copy of them otherwise).
    const body =
      packed.byteOffset === 0 && packed.buffer.byteLength === packed.byteLength
        ? new Uint8Array(packed.buffer)
        : new Uint8Array(packed);
    reply({ kind: 'answer', id: message.id, answer: { coding: message.coding, body } }, [
      body.buffer as ArrayBuffer,
    ]);
  } catch (error) {
    reply({ kind: 'failed', id: message.id, error: String((error as Error)?.message ?? error) });
  }
});
reply({ kind: 'ready' });
